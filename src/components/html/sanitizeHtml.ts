// An allow-list sanitiser for the HTML fragments of the platform (publication and service
// descriptions): the tokenizer reads the fragment, the allow-list keeps what is safe, and
// the output's tags are balanced, so that a stray end tag cannot close the page around it.
import { sanitizeToTokens } from './htmlAllowList';
import { balanceTokens } from './htmlBalance';
import { escapeAttribute } from './htmlEntities';
import type { Attribute, HtmlToken } from './htmlTokenizer';

export function serializeAttributes(attributes: Attribute[]): string {
  return attributes
    .map(([name, value]) => (value === null ? ` ${name}` : ` ${name}="${escapeAttribute(value)}"`))
    .join('');
}

export function serializeTokens(tokens: HtmlToken[]): string {
  return tokens
    .map((token) => {
      if (token.kind === 'text') return token.html;
      if (token.kind === 'end') return `</${token.name}>`;
      return `<${token.name}${serializeAttributes(token.attributes)}${token.selfClosing ? '/' : ''}>`;
    })
    .join('');
}

/** The fragment with only allowed tags and attributes, every value and text escaped. */
export const sanitizeHtml = (html: string | null | undefined): string =>
  serializeTokens(balanceTokens(sanitizeToTokens(html)));
