// JSON records as the platform sends them, built from the sandbox state.
import type {
  Account,
  Batch,
  Conversation,
  DocumentCategory,
  Message,
  Picture,
  Project,
  Publication,
  Referent,
  SandboxState,
  Service,
  Step,
  StoredDocument,
  Tenant,
  Tranche,
} from './seed.ts';

/**
 * The fields are listed by hand, so a field added to the tenant stays out of the record until it
 * is named here. The logo and home page are spread into new objects, so replacing one of their
 * direct fields in the record leaves the state as it was; anything nested deeper would still be
 * shared.
 */
export const targetView = (tenant: Tenant) => ({
  id: tenant.id,
  target: tenant.target,
  name: tenant.name,
  color: tenant.color,
  logo: { ...tenant.logo },
  homePage: { ...tenant.homePage },
});

/** The signed-in user's own record. */
export const userView = (account: Account) => ({
  id: account.id,
  email: account.email,
  firstname: account.firstname,
  lastname: account.lastname,
  avatar: account.avatar ? { ...account.avatar } : null,
  address: account.address,
  address2: account.address2,
  postCode: account.postCode,
  city: account.city,
  phone: account.phone,
  temporary: account.temporary,
  cguValidated: account.cguValidated,
  commercialSubscription: account.commercialSubscription,
});

/** What a buyer may see of another user. */
export const publicUserView = (account: Account) => ({
  id: account.id,
  firstname: account.firstname,
  lastname: account.lastname,
  avatar: account.avatar ? { ...account.avatar } : null,
});

/**
 * A project without imagery gets an explicit null, so the key is present in the JSON either way.
 */
export const projectView = (project: Project) => ({
  id: project.id,
  name: project.name,
  imagery: project.imagery ? { ...project.imagery } : null,
  address1: project.address1,
  address2: project.address2,
  postCode: project.postCode,
  city: project.city,
  latitude: project.latitude,
  longitude: project.longitude,
});

/**
 * The project and tranche are passed on as the batch holds them. Nothing is looked up, which is
 * why this view needs no state argument.
 */
export const batchView = (batch: Batch) => ({
  id: batch.id,
  project: batch.project,
  archived: batch.archived,
  name: batch.name,
  area: batch.area,
  exposure: batch.exposure,
  rooms: batch.rooms,
  firstDate: batch.firstDate,
  lastDate: batch.lastDate,
  tranche: batch.tranche,
});

export const trancheView = (tranche: Tranche) => ({
  id: tranche.id,
  name: tranche.name,
  project: tranche.project,
});

export const stepView = (step: Step) => ({
  id: step.id,
  name: step.name,
  date: step.date,
  tranche: step.tranche,
});

/**
 * The same publication gives different records to different users: userId decides the liked flag
 * and nothing else. The likedBy list itself is not sent.
 */
export const publicationView = (state: SandboxState, publication: Publication, userId: number) => {
  // A category that matches no entry leaves this undefined, which becomes null in the record
  // instead of throwing.
  const category = state.publicationCategories.find((c) => c.id === publication.category);
  // With likedBy holding 3 and 8, user 8 gets liked true and user 5 gets false. Each media is
  // copied into its own object.
  return {
    id: publication.id,
    project: publication.project,
    title: publication.title,
    description: publication.description,
    newsDate: publication.newsDate,
    liked: publication.likedBy.includes(userId),
    medias: publication.medias.map((media) => ({ ...media })),
    publicationCategory: category ? { id: category.id, name: category.name } : null,
  };
};

export const pictureView = (picture: Picture) => ({
  id: picture.id,
  project: picture.project,
  creationDate: picture.creationDate,
  fileWebPath: picture.fileWebPath,
  originalNameWithoutExt: picture.originalNameWithoutExt,
});

export const documentCategoryView = (category: DocumentCategory) => ({
  id: category.id,
  name: category.name,
  image: category.image,
  categoryKey: category.categoryKey,
});

/** `baseUrl` is the sandbox's own address as the client reached it, ending with "/". */
export const documentView = (document: StoredDocument, baseUrl: string) => ({
  id: document.id,
  originalName: document.originalName,
  creationDate: document.creationDate,
  category: document.category,
  fundingAppeal: document.fundingAppeal ? { ...document.fundingAppeal } : null,
  choiceCard: document.choiceCard ? { ...document.choiceCard } : null,
  projects: [...document.projects],
  tranches: [...document.tranches],
  batchs: [...document.batchs],
  isNew: document.isNew,
  documentSignatures: document.signature
    ? [
        {
          url: `${baseUrl}signature/${document.id}`,
          dateOfSignature: document.signature.dateOfSignature,
        },
      ]
    : [],
  secureMediaUrl: `${baseUrl}api/secure_media/${document.id}/${encodeURIComponent(document.fileName)}`,
  thumbWebPath: document.thumbWebPath,
  fileWebPath: document.fileWebPath,
});

/**
 * A referent's names and avatar come from the linked account, so a change to that account shows in
 * the next record built.
 */
export const referentView = (state: SandboxState, referent: Referent) => {
  const user = state.accounts.find((account) => account.id === referent.user);
  // Names and avatar appear both at the top level and inside user. When no account matches, the
  // names are empty strings, and avatar and user are null.
  return {
    id: referent.id,
    project: referent.project,
    firstname: user?.firstname ?? '',
    lastname: user?.lastname ?? '',
    avatar: user?.avatar ? { ...user.avatar } : null,
    user: user ? publicUserView(user) : null,
  };
};

export const serviceView = (service: Service) => ({
  id: service.id,
  project: service.project,
  title: service.title,
  icon: service.icon,
  description: service.description,
});

/** A message; its sender as a nested user record, or as an id inside a conversation. */
export const messageView = (state: SandboxState, message: Message, nestedSender = true) => {
  // The lookup may find no account, so the sender below needs a fallback even when a nested record
  // is asked for.
  const sender = state.accounts.find((account) => account.id === message.sender);
  // For sender 4, the default gives the public record of account 4. It gives the plain 4 when
  // nestedSender is false or that account is absent, so readers of this field must accept both
  // shapes.
  return {
    id: message.id,
    content: message.content,
    postedAt: message.postedAt,
    sender: nestedSender && sender ? publicUserView(sender) : message.sender,
    conversation: message.conversation,
    documents: [...message.documents],
  };
};

/**
 * Oldest first, or an empty array when nothing matches. The sort works in place, but on the new
 * array made by filter, so the state keeps its own order. Dates are compared as text, which
 * follows time only while they share one sortable format. On equal dates the comparison gives 0
 * and the ids decide: 12 and 9 come out as 9, 12.
 */
export const conversationMessages = (state: SandboxState, conversationId: number) =>
  state.messages
    .filter((message) => message.conversation === conversationId)
    .sort((a, b) => a.postedAt.localeCompare(b.postedAt) || a.id - b.id);

/** A conversation: the buyer nested, the promoter and the messages as ids, the last message nested. */
export const conversationView = (state: SandboxState, conversation: Conversation) => {
  // Sorted once here, then used for both the last message and the id list, so the two agree.
  const messages = conversationMessages(state, conversation.id);
  // An empty conversation reads index -1, which gives undefined and then a null lastMessage.
  const last = messages[messages.length - 1];
  const consumer = state.accounts.find((account) => account.id === conversation.consumer);
  // The count of new messages is the stored number, not worked out from the messages. The last
  // entry of messages is the id of lastMessage, whose sender stays an id because false is passed
  // to messageView. A buyer with no matching account is sent as the bare id.
  return {
    id: conversation.id,
    subject: conversation.subject,
    project: conversation.project,
    archived: conversation.archived,
    evaluation: conversation.evaluation,
    evaluationComment: conversation.evaluationComment,
    initialConversation: conversation.initialConversation,
    newMessagesNumber: conversation.newMessagesNumber,
    createdAt: conversation.createdAt,
    userConsumer: consumer ? publicUserView(consumer) : conversation.consumer,
    userPromoter: conversation.promoter,
    lastMessage: last ? messageView(state, last, false) : null,
    messages: messages.map((message) => message.id),
  };
};
