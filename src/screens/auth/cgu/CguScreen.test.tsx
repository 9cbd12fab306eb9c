/*
 * Checks the terms text as data, then the screen that shows it. The document tests flatten
 * paragraphs of plain and bold spans into strings; the screen tests vary the build target and the
 * chosen target to see which name and logo appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CguScreen } from './CguScreen';
import { termsOfUse, type Paragraph } from './termsOfUse';
import { Config } from '../../../config/Config';
import { AuthActions } from '../../../modules/auth/auth';
import { NavigationService } from '../../../services/navigation/NavigationService';
import { renderAuthScreen } from '../renderAuthScreen';

const provider = {
  name: 'Éditeur Exemple',
  registration: 'RCS Exemple 000',
  address: '1 rue Exemple',
};
/**
 * A span is either a plain string or an object holding its bold text; both are joined in order
 * without a separator.
 */
const textOf = (paragraph: Paragraph) =>
  paragraph.map((span) => (typeof span === 'string' ? span : span.bold)).join('');
/**
 * A heading is a paragraph made of a single bold span, so a paragraph that merely opens in bold
 * does not count.
 */
const isHeading = (paragraph: Paragraph) =>
  paragraph.length === 1 && typeof paragraph[0] !== 'string';

describe('the terms document', () => {
  const { paragraphs } = termsOfUse('Larquet Immobilier', provider);

  it('opens with two preamble paragraphs naming the developer, the second naming the provider', () => {
    expect(paragraphs[0][0]).toEqual({ bold: 'Larquet Immobilier' });
    expect(paragraphs[1][0]).toEqual({ bold: 'Larquet Immobilier' });
    expect(textOf(paragraphs[1])).toContain('Éditeur Exemple (RCS Exemple 000)');
    expect(textOf(paragraphs[1])).toContain('1 rue Exemple');
  });

  it('numbers its 24 articles in order', () => {
    const articles = paragraphs
      .filter(isHeading)
      .map(textOf)
      .filter((text) => /^Article \d+/.test(text))
      .map((text) => Number(/^Article (\d+)/.exec(text)![1]));
    // Document order is kept, so a missing, repeated or swapped article number fails here.
    expect(articles).toEqual(Array.from({ length: 24 }, (_, index) => index + 1));
  });

  it('ends every list item, the last included, with a line break', () => {
    const lists = paragraphs.filter((paragraph) => textOf(paragraph).startsWith('- '));
    // The fixed count also keeps the loop below from passing on an empty selection.
    expect(lists).toHaveLength(9);
    for (const paragraph of lists) {
      const items = textOf(paragraph).split('\r\n');
      // '- a\r\n- b\r\n' splits into '- a', '- b' and ''. Without the final break, the last piece
      // would be '- b' and fail.
      expect(items.pop()).toBe('');
      items.forEach((item) => expect(item).toMatch(/^- \S/));
    }
  });
});

describe('CguScreen', () => {
  const target = Config.target;
  // Config is a shared object that a test below changes, so its target is put back even when that
  // test fails.
  afterEach(() => {
    Config.target = target;
  });

  it('shows the current target’s name, and no logo in a build for one developer', async () => {
    await renderAuthScreen(CguScreen, {
      before: ({ store }) => store.dispatch(AuthActions.setTarget({ ...Config })),
    });
    expect(screen.getAllByText('MyLARQUET')).toHaveLength(2);
    expect(screen.queryByTestId('auth-logo')).toBeNull();
  });

  it('shows the chosen target and the logo in a generic build', async () => {
    Config.target = '';
    await renderAuthScreen(CguScreen, {
      before: ({ store }) =>
        store.dispatch(AuthActions.setTarget({ target: 'bellerive', name: 'Bellerive Habitat' })),
    });
    expect(screen.getAllByText('Bellerive Habitat')).toHaveLength(2);
    expect(screen.getByTestId('auth-logo')).toBeTruthy();
  });

  it('goes back with "Retour"', async () => {
    // The replacement keeps the press from running real navigation; only the call is counted.
    const back = jest.spyOn(NavigationService, 'navigateBack').mockImplementation(() => undefined);
    await renderAuthScreen(CguScreen);
    await fireEvent.press(screen.getByText('Retour'));
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
