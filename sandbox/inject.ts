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
