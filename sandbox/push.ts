// Simulated platform events for tests and demos: a contact's reply or a new document,
// with the notification the push service would deliver for it.
import { allocateId, isoDate, type SandboxState, type StoredDocument } from './seed.ts';
import { buildPdf, drawPage, jpegFile } from './media.ts';
import { conversationView, documentView, messageView } from './views.ts';

/**
 * The outcome is returned as data: refusals carry their status and message in the same shape as a
 * success and are not thrown.
 */
export interface PushResult {
  status: number;
  body: unknown;
}

const fail = (status: number, message: string): PushResult => ({
  status,
  body: { code: status, message },
});

const notification = (additionalData: Record<string, unknown>) => ({
  notification: { payload: { additionalData } },
});

export function simulatePush(
  state: SandboxState,
  input: unknown,
  baseUrl: string,
  now: Date,
): PushResult {
  // An array passes this test but has no `code`, so it ends at the last refusal.
  if (typeof input !== 'object' || input === null) return fail(400, 'Requête invalide');
  const request = input as Record<string, unknown>;

  if (request.code === 'newMessage') {
    // Compared strictly, so the id must be a number: "12" does not find conversation 12.
    const conversation = state.conversations.find((c) => c.id === request.conversationId);
    if (!conversation) return fail(404, 'Conversation introuvable');
    // Missing, blank or non-text content falls back to a stock sentence. Longer text is cut at
    // 10000 characters, the length the messages endpoint accepts.
    const content =
      typeof request.content === 'string' && request.content.trim()
        ? request.content.slice(0, 10000)
        : 'Bonjour, je reviens vers vous au sujet de votre demande.';
    const message = {
      id: allocateId(state),
      conversation: conversation.id,
      sender: conversation.promoter,
      content,
      postedAt: isoDate(now),
      documents: [],
    };
    state.messages.push(message);
    // Raised before the views are built, so the conversation in the notification already carries
    // the new count.
    conversation.newMessagesNumber += 1;
    // The records travel as JSON text inside the notification data, so the receiver has to parse
    // them a second time.
    return {
      status: 201,
      body: notification({
        code: 'newMessage',
        conversationId: conversation.id,
        message: JSON.stringify(messageView(state, message)),
        conversation: JSON.stringify(conversationView(state, conversation)),
      }),
    };
  }

  if (request.code === 'newDocument') {
    // Without a numeric userId, the event goes to user 1.
    const userId = typeof request.userId === 'number' ? request.userId : 1;
    const account = state.accounts.find((a) => a.id === userId && !a.staff);
    // Takes the buyer's first lot that is not archived; the document is attached to that lot and
    // its project. Staff accounts are refused above.
    const lot = state.batchs.find((b) => b.owner === userId && !b.archived);
    if (!account || !lot) return fail(404, 'Acquéreur ou lot introuvable');
    const title =
      typeof request.originalName === 'string' && request.originalName.trim()
        ? request.originalName.trim().slice(0, 120)
        : 'Nouveau document.pdf';
    // The same id names the file, both web paths and the seed of the thumbnail.
    const id = allocateId(state);
    const category = state.documentCategories.find((c) => c.tenant === account.tenant);
    const fileName = `document-${id}.pdf`;
    const document: StoredDocument = {
      id,
      tenant: account.tenant,
      originalName: title,
      fileName,
      creationDate: isoDate(now),
      category: category?.id ?? null,
      fundingAppeal: null,
      choiceCard: null,
      projects: [lot.project],
      tranches: [],
      batchs: [lot.id],
      isNew: true,
      signature: null,
      owner: null,
      thumbWebPath: state.media.put(
        `uploads/documents/thumbs/${id}.jpg`,
        jpegFile(() => drawPage(id, '#34495e')),
      ),
      fileWebPath: `uploads/documents/${id}/${fileName}`,
      file: {
        contentType: 'application/pdf',
        // Builds the PDF when it is asked for. The heading loses its extension in either case:
        // "Plan.PDF" becomes "Plan".
        render: () =>
          buildPdf(title.replace(/\.pdf$/i, ''), ['Document ajouté par votre promoteur.']),
      },
    };
    // Adding it to the state makes the document appear in the buyer's own document requests, not
    // just in the notification.
    state.documents.push(document);
    return {
      status: 201,
      body: notification({
        code: 'newDocument',
        document: JSON.stringify(documentView(document, baseUrl)),
      }),
    };
  }

  return fail(400, '« code » doit valoir newMessage ou newDocument');
}
