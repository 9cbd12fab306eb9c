// The platform's REST endpoints, answered from the in-memory state.
import { createHash, randomBytes } from 'node:crypto';
import { decodeUploadedPicture, type MediaBody } from './media.ts';
import {
  allocateId,
  hashPassword,
  isoDate,
  verifyPassword,
  type Account,
  type Conversation,
  type SandboxState,
  type StoredDocument,
  unfiledDocument,
} from './seed.ts';
import {
  batchView,
  conversationMessages,
  conversationView,
  documentCategoryView,
  documentView,
  messageView,
  pictureView,
  projectView,
  publicUserView,
  publicationView,
  referentView,
  serviceView,
  stepView,
  targetView,
  trancheView,
  userView,
} from './views.ts';

export interface ApiContext {
  state: SandboxState;
  method: string;
  /** Path after "/api/", without query, e.g. "publications/get_by_user". */
  path: string;
  query: Map<string, string>;
  /**
   * Of unknown shape; handlers go through bodyRecord before reading fields.
   */
  body: unknown;
  /** The sandbox's address as the client reached it, ending with "/". */
  baseUrl: string;
  /** Tenant named by the host (`bellerive.localhost`) or the `/t/<tenant>/api/` prefix. */
  hostTenant: string | null;
  authorization: string | undefined;
  /**
   * The clock is passed in, so creation dates depend on the caller and can be fixed.
   */
  now: () => Date;
}

/**
 * Carries either a JSON body or a file's bytes; getDocumentFile is the handler that returns a
 * file.
 */
export interface ApiReply {
  status: number;
  body?: unknown;
  file?: MediaBody;
}

/**
 * Helpers throw this to abandon a request from any depth. handleApi turns it into a reply with the
 * same status; other errors pass through it.
 */
export class ApiError extends Error {
  status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/** Largest picture accepted for an avatar or a message attachment. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

const json = (body: unknown, status = 200): ApiReply => ({ status, body });

const notFound = (message = 'Ressource introuvable') => new ApiError(404, message);
const badRequest = (message = 'Requête invalide') => new ApiError(400, message);

interface Session {
  account: Account;
  tenant: string;
}

/**
 * Receives the session, so it runs only after authentication. `params` holds the captured groups
 * of the route's pattern.
 */
type Handler = (ctx: ApiContext, params: string[], session: Session) => ApiReply;
type PublicHandler = (ctx: ApiContext, params: string[]) => ApiReply;

interface Route {
  method: string;
  pattern: RegExp;
  handle: Handler | PublicHandler;
  /**
   * When set, the handler is called without a session. Leaving it out makes a valid token
   * compulsory.
   */
  open?: boolean;
}

// ---------------------------------------------------------------------------
// Helpers

export const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * With a field name, returns the record nested under it; without one, the body itself. Anything
 * but a plain record throws a 400, so callers can read properties directly.
 */
const bodyRecord = (ctx: ApiContext, field?: string): Record<string, unknown> => {
  const body = ctx.body;
  if (!isRecord(body)) throw badRequest();
  if (!field) return body;
  const inner = body[field];
  if (!isRecord(inner)) throw badRequest(`Champ « ${field} » manquant`);
  return inner;
};

/**
 * Accepts 12, "12" or a record such as {id: 12}, because clients may send a whole object where an
 * id is expected. Fifteen digits keep the converted number below the largest exact integer.
 * Anything else gives null, which callers treat as missing.
 */
const toId = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  if (isRecord(value)) return toId(value.id);
  return null;
};

const normaliseEmail = (email: string) => email.trim().toLowerCase();

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * One address may have accounts with several tenants, so this returns every account whose password
 * fits. Missing credentials give an empty list, which callers answer with 401, while a body that
 * is not a record throws a 400.
 */
function credentialsMatching(ctx: ApiContext): Account[] {
  const body = bodyRecord(ctx);
  const username = body._username;
  const password = body._password;
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password)
    return [];
  const email = normaliseEmail(username);
  // Results follow the order of the tenant list. loginCheck relies on it when it takes the first
  // account.
  const order = ctx.state.tenants.map((tenant) => tenant.target);
  return ctx.state.accounts
    .filter((account) => account.email === email && verifyPassword(account, password))
    .sort((a, b) => order.indexOf(a.tenant) - order.indexOf(b.tenant));
}

/**
 * An unknown address and a wrong password get this same reply.
 */
const refused = () => json({ code: 401, message: 'Invalid credentials.' }, 401);

function authenticate(ctx: ApiContext): Session {
  const header = ctx.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new ApiError(401, 'Jeton d’authentification manquant');
  // Sessions are stored under the hash of the token, so the received token is hashed before the
  // lookup.
  const session = ctx.state.sessions.get(tokenKey(match[1]));
  // The account is looked up on each request and must match both user and tenant; a session whose
  // account is gone is refused.
  const account =
    session &&
    ctx.state.accounts.find((a) => a.id === session.userId && a.tenant === session.tenant);
  if (!session || !account) throw new ApiError(401, 'Jeton d’authentification invalide ou expiré');
  return { account, tenant: session.tenant };
}

/**
 * Owning a lot is what opens a project to a buyer. The project checks and most lists below start
 * from here.
 */
const ownBatchs = (ctx: ApiContext, session: Session) =>
  ctx.state.batchs.filter((batch) => batch.owner === session.account.id);

/**
 * A set, since a buyer with two lots in one project would otherwise list it twice.
 */
const ownProjectIds = (ctx: ApiContext, session: Session) =>
  new Set(ownBatchs(ctx, session).map((b) => b.project));

/** The `project` query parameter, which must name one of the buyer's projects. */
function queryProject(ctx: ApiContext, session: Session, value = ctx.query.get('project')): number {
  // The value comes from the query string by default; getReferents passes a path segment and
  // postConversation a body field.
  const id = toId(value);
  if (id === null) throw badRequest('Paramètre « project » manquant ou invalide');
  // A project that belongs to others gets the same 404 as one that does not exist.
  if (!ownProjectIds(ctx, session).has(id)) throw notFound('Projet introuvable');
  return id;
}

function ownConversation(ctx: ApiContext, session: Session, id: unknown): Conversation {
  // An unreadable id becomes null, which matches no conversation and ends in the 404 below.
  const conversationId = toId(id);
  const conversation = ctx.state.conversations.find(
    (c) =>
      c.id === conversationId && c.consumer === session.account.id && c.tenant === session.tenant,
  );
  if (!conversation) throw notFound('Conversation introuvable');
  return conversation;
}

/** Documents a buyer may see: those of their projects and lots, and their own attachments. */
function visibleDocuments(ctx: ApiContext, session: Session, project?: number): StoredDocument[] {
  const batchs = ownBatchs(ctx, session);
  const lotIds = new Set(batchs.map((b) => b.id));
  const projectIds =
    project === undefined ? new Set(batchs.map((b) => b.project)) : new Set([project]);
  // Narrows the buyer's lots to the requested project. With lots in projects 1 and 2 and a request
  // for project 2, a document of the lot in project 1 is left out.
  const lotsInScope = new Set(batchs.filter((b) => projectIds.has(b.project)).map((b) => b.id));
  const trancheIds = new Set(
    ctx.state.tranches.filter((t) => projectIds.has(t.project)).map((t) => t.id),
  );
  return ctx.state.documents.filter((document) => {
    if (document.tenant !== session.tenant) return false;
    // An owned document is settled here: its owner sees it whatever project was asked for, and
    // nobody else does.
    if (document.owner !== null) return document.owner === session.account.id;
    // A document tied to lots is judged by its lots alone. One for lot 7 of project 2 stays hidden
    // from the buyer of lot 8, even though its project matches too.
    if (document.batchs.length > 0)
      return document.batchs.some((b) => lotIds.has(b) && lotsInScope.has(b));
    return (
      document.projects.some((p) => projectIds.has(p)) ||
      document.tranches.some((t) => trancheIds.has(t))
    );
  });
}

function visiblePublication(ctx: ApiContext, session: Session, id: string) {
  // A publication is reachable through the buyer's projects; any other id gives a 404, whether it
  // exists or not.
  const projects = ownProjectIds(ctx, session);
  const publication = ctx.state.publications.find(
    (p) => p.id === Number(id) && projects.has(p.project),
  );
  if (!publication) throw notFound('Publication introuvable');
  return publication;
}

/** Users a buyer may look up: themself, the developer's staff, their correspondents. */
function visibleUsers(ctx: ApiContext, session: Session): Account[] {
  // The other party of each of the buyer's conversations, who stays visible even if that account
  // is not marked as staff.
  const correspondents = new Set(
    ctx.state.conversations.filter((c) => c.consumer === session.account.id).map((c) => c.promoter),
  );
  return ctx.state.accounts.filter(
    (account) =>
      account.tenant === session.tenant &&
      (account.id === session.account.id || account.staff || correspondents.has(account.id)),
  );
}

function parseIdList(raw: string | undefined): number[] {
  if (raw === undefined) throw badRequest('Paramètre « ids » manquant');
  // Expects a bracketed list: "[3, 5]" gives 3 and 5, and "[]" gives an empty list. "[1 2]" passes
  // this pattern but fails below, because "1 2" is not an id.
  const match = /^\[\s*([\d\s,]*)\]$/.exec(raw);
  if (!match) throw badRequest('Paramètre « ids » invalide');
  const parts = match[1]
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  return parts.map((part) => {
    const id = toId(part);
    if (id === null) throw badRequest('Paramètre « ids » invalide');
    return id;
  });
}

/**
 * Throws a 400 for anything decodeUploadedPicture rejects. The random name keeps uploads from
 * replacing each other, and the extension follows the detected type, not the one the client
 * declared.
 */
function storeUploadedPicture(ctx: ApiContext, upload: Record<string, unknown>, folder: string) {
  const picture = decodeUploadedPicture(upload.base64File, MAX_PICTURE_BYTES);
  if (!picture) throw badRequest('Image invalide : une image JPEG ou PNG en base64 est attendue');
  const extension = picture.contentType === 'image/png' ? 'png' : 'jpg';
  const path = ctx.state.media.putBuffer(
    `uploads/${folder}/${randomBytes(8).toString('hex')}.${extension}`,
    picture.contentType,
    picture.body,
  );
  return { path, picture };
}

/**
 * The text fields patchUser copies from a request; a field missing from this list and from its
 * other checks is ignored.
 */
const TEXT_FIELDS = [
  'firstname',
  'lastname',
  'address',
  'address2',
  'postCode',
  'city',
  'phone',
] as const;

// ---------------------------------------------------------------------------
// Endpoints

const preAuth: PublicHandler = (ctx) => {
  const accounts = credentialsMatching(ctx);
  if (accounts.length === 0) return refused();
  // Reduces the accounts to distinct tenants, keeping their order; an account whose tenant is not
  // in the list is dropped.
  const targets = accounts
    .map((account) => ctx.state.tenants.find((tenant) => tenant.target === account.tenant))
    .filter((tenant, index, list) => tenant && list.indexOf(tenant) === index);
  return json(targets.map((tenant) => targetView(tenant!)));
};

/**
 * When the host names a tenant, only that tenant's account may log in. Otherwise the first match
 * in tenant order is used.
 */
const loginCheck: PublicHandler = (ctx) => {
  const accounts = credentialsMatching(ctx).filter(
    (a) => !ctx.hostTenant || a.tenant === ctx.hostTenant,
  );
  const account = accounts[0];
  if (!account) return refused();
  // The client gets the token itself, while the state keeps its hash, so the token cannot be read
  // back from the sessions later.
  const token = randomBytes(32).toString('base64url');
  ctx.state.sessions.set(tokenKey(token), { tenant: account.tenant, userId: account.id });
  return json({ token });
};

const forgotPassword: PublicHandler = (ctx, [segment]) => {
  let email: string;
  try {
    // A malformed escape such as "%E0%" makes decodeURIComponent throw; the catch turns that into
    // a 400.
    email = normaliseEmail(decodeURIComponent(segment));
  } catch {
    throw badRequest('Adresse e-mail invalide');
  }
  // Without a tenant in the host, every account with this address is marked, whichever tenant it
  // belongs to.
  const accounts = ctx.state.accounts.filter(
    (account) => account.email === email && (!ctx.hostTenant || account.tenant === ctx.hostTenant),
  );
  if (accounts.length === 0) throw notFound('Utilisateur inconnu');
  // The e-mail with the temporary password is not sent: the demo password stays valid.
  accounts.forEach((account) => (account.temporary = true));
  return json({ code: 200, message: 'Un mot de passe temporaire vous a été envoyé par e-mail' });
};

const updatePassword: Handler = (ctx, _params, { account }) => {
  const password = bodyRecord(ctx).password;
  if (typeof password !== 'string' || password.length < 6 || password.length > 4096) {
    throw badRequest('Le mot de passe doit contenir au moins 6 caractères');
  }
  // Merges the fields hashPassword returns into the live account and clears the temporary flag set
  // by forgotPassword.
  Object.assign(account, hashPassword(password), { temporary: false });
  return json(userView(account));
};

const pushRegister: Handler = (ctx, _params, { account }) => {
  const playerId = bodyRecord(ctx, 'pushRegister').playerId;
  if (typeof playerId !== 'string' || !playerId || playerId.length > 200)
    throw badRequest('Identifiant push invalide');
  // Registering the same device again returns the existing record with status 200; a new one is
  // added and answered with 201. Repeated calls therefore leave a single entry per user and
  // device.
  const existing = ctx.state.pushRegisters.find(
    (r) => r.user === account.id && r.playerId === playerId,
  );
  const register = existing ?? {
    id: allocateId(ctx.state),
    user: account.id,
    playerId,
    createdAt: isoDate(ctx.now()),
  };
  if (!existing) ctx.state.pushRegisters.push(register);
  return json(
    { id: register.id, playerId: register.playerId, createdAt: register.createdAt },
    existing ? 200 : 201,
  );
};

const getPublications: Handler = (ctx, _params, session) => {
  const project = queryProject(ctx, session);
  return json(
    ctx.state.publications
      .filter((p) => p.project === project)
      .map((p) => publicationView(ctx.state, p, session.account.id)),
  );
};

const getPublication: Handler = (ctx, [id], session) =>
  json(publicationView(ctx.state, visiblePublication(ctx, session, id), session.account.id));

/**
 * Builds both handlers, for liking and for unliking. The user's id is removed first in either
 * case, so liking twice keeps one entry and unliking something not liked changes nothing.
 */
const setLike =
  (liked: boolean): Handler =>
  (ctx, [id], session) => {
    const publication = visiblePublication(ctx, session, id);
    const userId = session.account.id;
    publication.likedBy = publication.likedBy.filter((u) => u !== userId);
    if (liked) publication.likedBy.push(userId);
    return json(publicationView(ctx.state, publication, userId));
  };

const getProjects: Handler = (ctx, _params, session) => {
  const ids = ownProjectIds(ctx, session);
  return json(ctx.state.projects.filter((p) => ids.has(p.id)).map(projectView));
};

const getBatchs: Handler = (ctx, _params, session) => {
  // An absent or unreadable limit falls back to 1000.
  const limit = toId(ctx.query.get('limit')) ?? 1000;
  return json(ownBatchs(ctx, session).slice(0, limit).map(batchView));
};

const getReferents: Handler = (ctx, [project], session) => {
  // Here the project comes from the path, but it passes the same ownership check as a query
  // parameter.
  const projectId = queryProject(ctx, session, project);
  return json(
    ctx.state.referents
      .filter((r) => r.project === projectId)
      .map((r) => referentView(ctx.state, r)),
  );
};

const getTranches: Handler = (ctx, _params, session) => {
  const projects = ownProjectIds(ctx, session);
  return json(ctx.state.tranches.filter((t) => projects.has(t.project)).map(trancheView));
};

const getSteps: Handler = (ctx, _params, session) => {
  const projects = ownProjectIds(ctx, session);
  // Steps carry no buyer or project test of their own here: they are reached from the buyer's lots
  // to projects, then to tranches, then to steps.
  const tranches = new Set(
    ctx.state.tranches.filter((t) => projects.has(t.project)).map((t) => t.id),
  );
  return json(ctx.state.steps.filter((s) => tranches.has(s.tranche)).map(stepView));
};

const getServices: Handler = (ctx, _params, session) => {
  const project = queryProject(ctx, session);
  return json(ctx.state.services.filter((s) => s.project === project).map(serviceView));
};

const getPictures: Handler = (ctx, _params, session) => {
  const project = queryProject(ctx, session);
  return json(ctx.state.pictures.filter((p) => p.project === project).map(pictureView));
};

const getDocuments: Handler = (ctx, _params, session) => {
  const project = queryProject(ctx, session);
  return json(visibleDocuments(ctx, session, project).map((d) => documentView(d, ctx.baseUrl)));
};

const getDocument: Handler = (ctx, [id], session) => {
  // Searches all the buyer's projects, since no project parameter is given, and a hidden document
  // gives the same 404 as an unknown one.
  const document = visibleDocuments(ctx, session).find((d) => d.id === Number(id));
  if (!document) throw notFound('Document introuvable');
  return json(documentView(document, ctx.baseUrl));
};

const getDocumentFile: Handler = (ctx, [id, name], session) => {
  const document = visibleDocuments(ctx, session).find((d) => d.id === Number(id));
  // The segment is compared with the percent-encoded file name, so a name with a space must arrive
  // with "%20". Both the id and the name have to fit.
  if (!document || encodeURIComponent(document.fileName) !== name)
    throw notFound('Document introuvable');
  // Rendered for each download, without passing through the media store's cache.
  return {
    status: 200,
    file: { contentType: document.file.contentType, body: document.file.render() },
  };
};

const postDocument: Handler = (ctx, _params, session) => {
  const upload = bodyRecord(ctx, 'document');
  // Throws before anything is added to the documents when the picture is not acceptable.
  const { path } = storeUploadedPicture(ctx, upload, 'messages');
  // Slashes, backslashes and control characters are removed, so "a/b.jpg" becomes "ab.jpg". The
  // name is then trimmed and cut to 120 characters, and an empty result becomes "partage.jpeg".
  const requested = typeof upload.originalName === 'string' ? upload.originalName : '';
  const originalName =
    requested
      .replace(/[\\/\u0000-\u001f]/g, '')
      .trim()
      .slice(0, 120) || 'partage.jpeg';
  const id = allocateId(ctx.state);
  // Cannot be undefined: the picture was stored under this very path a few steps earlier.
  const stored = ctx.state.media.resolve(path)!;
  // The owner makes the attachment visible to its uploader alone and lets postMessage accept it.
  // It comes after the spread because later fields win.
  const document: StoredDocument = {
    id,
    tenant: session.tenant,
    originalName,
    fileName: path.slice(path.lastIndexOf('/') + 1),
    creationDate: isoDate(ctx.now()),
    ...unfiledDocument(),
    owner: session.account.id,
    thumbWebPath: null,
    fileWebPath: path,
    file: { contentType: stored.contentType, render: () => stored.body },
  };
  ctx.state.documents.push(document);
  return json(documentView(document, ctx.baseUrl), 201);
};

const getDocumentCategories: Handler = (ctx, _params, session) =>
  json(
    ctx.state.documentCategories
      .filter((c) => c.tenant === session.tenant)
      .map(documentCategoryView),
  );

const getCurrentUser: Handler = (_ctx, _params, { account }) => json(userView(account));

const patchUser: Handler = (ctx, [id], session) => {
  const { account } = session;
  // The id in the path must be the caller's own; the id in the body is optional but has to agree
  // with it.
  if (Number(id) !== account.id)
    throw new ApiError(403, 'Vous ne pouvez modifier que votre propre compte');
  const user = bodyRecord(ctx, 'user');
  if (user.id !== undefined && toId(user.id) !== account.id)
    throw badRequest('Identifiant incohérent');

  // Changes are collected here and applied together at the end, so a request refused halfway
  // leaves the account as it was.
  const changes: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    // A field left out of the request keeps its value, which is different from sending null.
    if (!(field in user)) continue;
    const value = user[field];
    if (value !== null && (typeof value !== 'string' || value.length > 255))
      throw badRequest(`Champ « ${field} » invalide`);
    // Null clears a field. The two names are emptied to "" and the others are set to null.
    changes[field] = value ?? (field === 'firstname' || field === 'lastname' ? '' : null);
  }
  if ('email' in user) {
    if (
      typeof user.email !== 'string' ||
      !EMAIL.test(user.email.trim()) ||
      user.email.length > 255
    ) {
      throw badRequest('Adresse e-mail invalide');
    }
    const email = normaliseEmail(user.email);
    // An address must be unique within a tenant, not across them. The account itself is left out
    // of the test, so sending back an unchanged address is accepted.
    const taken = ctx.state.accounts.some(
      (a) => a !== account && a.tenant === account.tenant && a.email === email,
    );
    if (taken) throw badRequest('Cette adresse e-mail est déjà utilisée');
    changes.email = email;
  }
  for (const flag of ['cguValidated', 'commercialSubscription'] as const) {
    if (!(flag in user)) continue;
    if (typeof user[flag] !== 'boolean') throw badRequest(`Champ « ${flag} » invalide`);
    changes[flag] = user[flag];
  }
  if ('avatar' in user) {
    // Null removes the avatar, a base64 picture replaces it, and sending back the current avatar's
    // path changes nothing. This check comes last, so a picture is stored only when all other
    // fields have passed.
    if (user.avatar === null) changes.avatar = null;
    else if (isRecord(user.avatar) && 'base64File' in user.avatar) {
      const { path } = storeUploadedPicture(ctx, user.avatar, 'avatars');
      changes.avatar = { id: allocateId(ctx.state), fileWebPath: path };
    } else if (!isRecord(user.avatar) || user.avatar.fileWebPath !== account.avatar?.fileWebPath) {
      throw badRequest('Avatar invalide');
    }
  }
  Object.assign(account, changes);
  return json(userView(account));
};

const getConversations: Handler = (ctx, _params, session) =>
  json(
    ctx.state.conversations
      .filter((c) => c.consumer === session.account.id && c.tenant === session.tenant)
      .map((c) => conversationView(ctx.state, c)),
  );

const getConversation: Handler = (ctx, [id], session) =>
  json(conversationView(ctx.state, ownConversation(ctx, session, id)));

const postConversation: Handler = (ctx, _params, session) => {
  const input = bodyRecord(ctx, 'conversation');
  const subject = typeof input.subject === 'string' ? input.subject.trim() : '';
  if (!subject || subject.length > 255) throw badRequest('Sujet manquant ou trop long');
  const consumer = toId(input.userConsumer);
  // The sender may be omitted, but naming someone else is refused.
  if (consumer !== null && consumer !== session.account.id)
    throw new ApiError(403, 'Expéditeur invalide');
  // An unreadable project is passed as "" and so gives a 400. Passing undefined would make
  // queryProject fall back to the query string.
  const project = queryProject(ctx, session, String(toId(input.project) ?? ''));
  // The app names the recipient by its referent record; the promoter is that referent's user.
  const recipient = toId(input.userPromoter);
  const referents = ctx.state.referents.filter((r) => r.project === project);
  // A match on the referent's own id wins over a match on its user id, since the same number could
  // fit two different referents. Both searches stay within the chosen project.
  const referent =
    referents.find((r) => r.id === recipient) ?? referents.find((r) => r.user === recipient);
  if (!referent) throw badRequest('Destinataire inconnu');
  // The unread counter starts at 0. It counts messages to the buyer, raised by simulatePush and
  // reset by markRead.
  const conversation: Conversation = {
    id: allocateId(ctx.state),
    tenant: session.tenant,
    project,
    subject,
    consumer: session.account.id,
    promoter: referent.user,
    archived: false,
    evaluation: null,
    evaluationComment: null,
    initialConversation: false,
    newMessagesNumber: 0,
    createdAt: isoDate(ctx.now()),
  };
  ctx.state.conversations.push(conversation);
  return json(conversationView(ctx.state, conversation), 201);
};

const rateConversation: Handler = (ctx, [id], session) => {
  const conversation = ownConversation(ctx, session, id);
  const input = bodyRecord(ctx, 'conversation');
  const { evaluation, evaluationComment } = input;
  // Only the numbers 1, 2 and 3 are accepted; the text "2" is refused.
  if (evaluation !== 1 && evaluation !== 2 && evaluation !== 3)
    throw badRequest('Évaluation invalide');
  if (
    evaluationComment != null &&
    (typeof evaluationComment !== 'string' || evaluationComment.length > 5000)
  ) {
    throw badRequest('Commentaire invalide');
  }
  conversation.evaluation = evaluation;
  // Each rating replaces the previous one entirely: leaving the comment out clears the old
  // comment.
  conversation.evaluationComment = (evaluationComment as string | null | undefined) ?? null;
  return json(conversationView(ctx.state, conversation));
};

const getUsers: Handler = (ctx, _params, session) => {
  const ids = parseIdList(ctx.query.get('ids'));
  const visible = visibleUsers(ctx, session);
  // Replies in the order requested, without duplicates. Ids the buyer may not see are left out
  // without an error, so the list can be shorter than the request.
  const found = [...new Set(ids)]
    .map((id) => visible.find((account) => account.id === id))
    .filter((account): account is Account => Boolean(account));
  return json(
    found.map((account) =>
      account.id === session.account.id ? userView(account) : publicUserView(account),
    ),
  );
};

const getMessages: Handler = (ctx, _params, session) => {
  const conversation = ownConversation(ctx, session, ctx.query.get('conversation'));
  const limit = toId(ctx.query.get('limit')) ?? 1000;
  const messages = conversationMessages(ctx.state, conversation.id);
  // Keeps the end of the list: with 50 messages and a limit of 20, it starts at index 30. Math.max
  // matters when the limit exceeds the length, as a negative start would cut messages off.
  return json(
    messages.slice(Math.max(0, messages.length - limit)).map((m) => messageView(ctx.state, m)),
  );
};

const postMessage: Handler = (ctx, _params, session) => {
  const input = bodyRecord(ctx, 'message');
  const conversation = ownConversation(ctx, session, input.conversation);
  // A closed conversation can still be read, but it takes no new messages.
  if (conversation.archived) throw badRequest('Cette conversation est close');
  // Missing or null content counts as empty text, which lets a message consist of attachments
  // alone. Other types are refused just below.
  const content = typeof input.content === 'string' ? input.content : '';
  if (input.content != null && typeof input.content !== 'string')
    throw badRequest('Contenu invalide');
  if (content.length > 10000) throw badRequest('Message trop long');
  const rawDocuments = input.documents ?? [];
  if (!Array.isArray(rawDocuments)) throw badRequest('Pièces jointes invalides');
  // Attachments must be documents the sender uploaded, as made by postDocument. A document that is
  // merely visible to them is refused, and one bad entry refuses the whole message.
  const documents = rawDocuments.map((entry) => {
    const id = toId(entry);
    const document = ctx.state.documents.find((d) => d.id === id && d.owner === session.account.id);
    if (!document) throw badRequest('Pièce jointe inconnue');
    return document.id;
  });
  // Text made only of spaces does not count, so such a message needs at least one attachment.
  if (!content.trim() && documents.length === 0) throw badRequest('Message vide');
  const message = {
    id: allocateId(ctx.state),
    conversation: conversation.id,
    sender: session.account.id,
    content,
    postedAt: isoDate(ctx.now()),
    documents,
  };
  // The unread counter is left alone, as this message comes from the buyer.
  ctx.state.messages.push(message);
  return json(messageView(ctx.state, message), 201);
};

const findOwnMessage = (ctx: ApiContext, session: Session, id: string) => {
  const message = ctx.state.messages.find((m) => m.id === Number(id));
  if (!message) throw notFound('Message introuvable');
  // Called for its check: it throws a 404 when the message belongs to someone else's conversation.
  ownConversation(ctx, session, message.conversation);
  return message;
};

const markRead: Handler = (ctx, [id], session) => {
  const message = findOwnMessage(ctx, session, id);
  const conversation = ownConversation(ctx, session, message.conversation);
  // Clears the counter for the whole conversation, whichever of its messages is named.
  conversation.newMessagesNumber = 0;
  return json({ conversation: conversation.id, newMessagesNumber: 0 });
};

const patchMessage: Handler = (ctx, [id], session) => {
  const message = findOwnMessage(ctx, session, id);
  // The other party's messages pass the check above because the buyer may read them, so changing
  // them is refused separately here.
  if (message.sender !== session.account.id)
    throw new ApiError(403, 'Vous ne pouvez modifier que vos messages');
  const input = bodyRecord(ctx, 'message');
  if ('content' in input) {
    if (typeof input.content !== 'string' || input.content.length > 10000)
      throw badRequest('Contenu invalide');
    // Edits the stored message in place; its date and attachments stay as they were. Unlike a new
    // message, an edit may leave the text empty.
    message.content = input.content;
  }
  return json(messageView(ctx.state, message));
};

const getMessageNumber: Handler = (ctx, _params, session) =>
  json({
    count: ctx.state.conversations
      .filter((c) => c.consumer === session.account.id && c.tenant === session.tenant)
      .reduce((sum, c) => sum + c.newMessagesNumber, 0),
  });

const getPublicationCategories: Handler = (ctx, _params, session) =>
  json(
    ctx.state.publicationCategories
      .filter((c) => c.tenant === session.tenant)
      .map((c) => ({ id: c.id, name: c.name })),
  );

/**
 * Patterns are anchored at both ends and leave out the "/api/" prefix. Ids are captured as digits,
 * so "publications/get_by_user" cannot be taken for a publication id. If two entries shared a
 * method and a path, the earlier one would win.
 */
const ROUTES: Route[] = [
  { method: 'GET', pattern: /^forgot_password\/([^/]+)$/, handle: forgotPassword, open: true },
  { method: 'PUT', pattern: /^relaunch_login\/update_password$/, handle: updatePassword },
  { method: 'POST', pattern: /^login_check$/, handle: loginCheck, open: true },
  { method: 'POST', pattern: /^push_registers$/, handle: pushRegister },
  { method: 'POST', pattern: /^pre_auth$/, handle: preAuth, open: true },
  { method: 'GET', pattern: /^publications\/get_by_user$/, handle: getPublications },
  { method: 'GET', pattern: /^publications\/(\d+)$/, handle: getPublication },
  { method: 'GET', pattern: /^projects$/, handle: getProjects },
  { method: 'GET', pattern: /^batchs$/, handle: getBatchs },
  { method: 'GET', pattern: /^all_referents\/(\d+)$/, handle: getReferents },
  { method: 'GET', pattern: /^steps$/, handle: getSteps },
  { method: 'GET', pattern: /^tranches$/, handle: getTranches },
  { method: 'GET', pattern: /^services\/get_by_user$/, handle: getServices },
  { method: 'GET', pattern: /^pictures\/get_by_user$/, handle: getPictures },
  { method: 'POST', pattern: /^documents$/, handle: postDocument },
  { method: 'GET', pattern: /^documents\/get_by_user$/, handle: getDocuments },
  { method: 'GET', pattern: /^documents\/(\d+)$/, handle: getDocument },
  { method: 'GET', pattern: /^document_categories$/, handle: getDocumentCategories },
  { method: 'GET', pattern: /^get_current_user$/, handle: getCurrentUser },
  { method: 'PATCH', pattern: /^users\/(\d+)$/, handle: patchUser },
  { method: 'PUT', pattern: /^publications\/user_unlike\/(\d+)$/, handle: setLike(false) },
  { method: 'PUT', pattern: /^publications\/user_like\/(\d+)$/, handle: setLike(true) },
  { method: 'GET', pattern: /^conversations$/, handle: getConversations },
  { method: 'GET', pattern: /^conversations\/(\d+)$/, handle: getConversation },
  { method: 'POST', pattern: /^conversations$/, handle: postConversation },
  { method: 'GET', pattern: /^users$/, handle: getUsers },
  { method: 'GET', pattern: /^messages$/, handle: getMessages },
  { method: 'POST', pattern: /^messages$/, handle: postMessage },
  { method: 'POST', pattern: /^messages\/readed_before\/(\d+)$/, handle: markRead },
  { method: 'PATCH', pattern: /^messages\/(\d+)$/, handle: patchMessage },
  { method: 'GET', pattern: /^message_number$/, handle: getMessageNumber },
  { method: 'GET', pattern: /^publication_categories$/, handle: getPublicationCategories },
  { method: 'PUT', pattern: /^conversations\/(\d+)\/rate$/, handle: rateConversation },
  { method: 'GET', pattern: /^secure_media\/(\d+)\/([^/]+)$/, handle: getDocumentFile },
];

/** Answers one API request; failures come back as `{code, message}` records. */
export function handleApi(ctx: ApiContext): ApiReply {
  // Trailing slashes are removed, so "projects/" reaches the same route as "projects".
  const path = ctx.path.replace(/\/+$/, '');
  // Matches the path without looking at the method, which tells an unknown path (404) from a known
  // path used with the wrong method (405).
  const candidates = ROUTES.map((route) => ({ route, match: route.pattern.exec(path) })).filter(
    (c) => c.match,
  );
  if (candidates.length === 0) return json({ code: 404, message: 'Ressource introuvable' }, 404);
  // HEAD is answered by the GET route, body included in the reply; leaving the body out is up to
  // the caller.
  const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
  const found = candidates.find((c) => c.route.method === method);
  if (!found) return json({ code: 405, message: 'Méthode non autorisée' }, 405);
  // Drops the full match and keeps the captured groups, still as text.
  const params = found.match!.slice(1);
  try {
    if (found.route.open) return (found.route.handle as PublicHandler)(ctx, params);
    // Runs inside the try block, so a missing or expired token becomes a 401 record like any other
    // ApiError.
    const session = authenticate(ctx);
    return (found.route.handle as Handler)(ctx, params, session);
  } catch (error) {
    // Expected refusals become replies here. Anything else is a programming error and is thrown on
    // to the caller.
    if (error instanceof ApiError)
      return json({ code: error.status, message: error.message }, error.status);
    throw error;
  }
}
