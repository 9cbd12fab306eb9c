// Publications added by a test (hostile HTML, say), beside the seeded ones.
import { allocateId, isoDate, type SandboxState } from './seed.ts';

const MAX_TEXT = 200000;

/** Checks what the control endpoint was sent; gives the reason it is refused, or the list. */
export function parsePublications(
  input: unknown,
): { title: string; description: string; project?: number }[] | string {
  const list = Array.isArray(input) ? input : [input];
  if (list.length === 0 || list.length > 500) return 'De 1 à 500 publications';
  const parsed = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) return 'Une publication est un objet';
    const { title, description, project } = entry as Record<string, unknown>;
    if (typeof description !== 'string' || description.length > MAX_TEXT)
      return '« description » est requis (texte)';
    if (title !== undefined && (typeof title !== 'string' || title.length > 1000))
      return '« title » invalide';
    if (project !== undefined && !Number.isInteger(project)) return '« project » invalide';
    parsed.push({
      title: (title as string | undefined) ?? 'Publication ajoutée',
      description,
      project: project as number | undefined,
    });
  }
  return parsed;
}

/**
 * Adds publications to a project (default: the first project), newest first, in the
 * project's first category, without pictures; gives their ids.
 */
export function injectPublications(
  state: SandboxState,
  publications: { title: string; description: string; project?: number }[],
): number[] | string {
  const ids: number[] = [];
  for (const [index, entry] of publications.entries()) {
    const project = state.projects.find((p) => p.id === (entry.project ?? state.projects[0]?.id));
    if (!project) return 'Projet introuvable';
    const category = state.publicationCategories.find((c) => c.tenant === project.tenant);
    const id = allocateId(state);
    state.publications.unshift({
      id,
      project: project.id,
      category: category?.id ?? 0,
      newsDate: isoDate(new Date(Date.now() - index * 1000)),
      title: entry.title,
      description: entry.description,
      medias: [],
      likedBy: [],
    });
    ids.push(id);
  }
  return ids;
}

/** What `/__sandbox/messages` and `/__sandbox/documents` take: where, and how many (1 to 500). */
export function parseFiller(input: unknown, key: 'conversation' | 'category') {
  const { [key]: id, count } = (typeof input === 'object' && input ? input : {}) as Record<
    string,
    unknown
  >;
  if (!Number.isInteger(id)) return `« ${key} » est requis (nombre)`;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 500)
    return '« count » : de 1 à 500';
  return { id: id as number, count: count as number };
}

/**
 * Adds `count` messages to a conversation, one a minute up to now, from the buyer and the
 * contact in turn, the last one the newest of the thread; gives their ids.
 */
export function injectMessages(
  state: SandboxState,
  { id, count }: { id: number; count: number },
): number[] | string {
  const conversation = state.conversations.find((c) => c.id === id);
  if (!conversation) return 'Conversation introuvable';
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const message = {
      id: allocateId(state),
      conversation: id,
      sender: index % 2 ? conversation.promoter : conversation.consumer,
      content: `Message ${index + 1} sur ${count}`,
      postedAt: isoDate(new Date(now - (count - index) * 60000)),
      documents: [],
    };
    state.messages.push(message);
    return message.id;
  });
}

/**
 * Adds `count` copies of a category's first document to that category, named "… (n).pdf",
 * newest last; gives their ids.
 */
export function injectDocuments(
  state: SandboxState,
  { id, count }: { id: number; count: number },
): number[] | string {
  const model = state.documents.find((d) => d.category === id);
  if (!model) return 'Catégorie sans document';
  const base = model.originalName.replace(/\.pdf$/i, '');
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const document = {
      ...model,
      id: allocateId(state),
      originalName: `${base} (${index + 1}).pdf`,
      creationDate: isoDate(new Date(now - (count - index) * 1000)),
      isNew: false,
    };
    state.documents.push(document);
    return document.id;
  });
}
