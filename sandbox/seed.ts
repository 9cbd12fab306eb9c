// The demo platform's data: two developers (tenants), their buyers, projects, lots,
// news, photos, documents, services, contacts and conversations, all in French.
// Dates are placed relative to the seeding time so that past and future stay meaningful.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  buildPdf,
  createMediaStore,
  drawAvatar,
  drawPage,
  drawPhoto,
  drawTile,
  iconSvg,
  jpegFile,
  logoSvg,
  svgFile,
  type MediaFile,
  type MediaStore,
} from './media.ts';

/** The one password of every demo account. */
export const DEMO_PASSWORD = process.env.SANDBOX_PASSWORD?.trim() || 'Demo2026!';

/**
 * Each address here has to exist in the accounts built by createSeedState; nothing in the code
 * ties the two lists together, so a change in one must be repeated in the other. The "double"
 * address stands for two accounts, one in each tenant, both with the same password.
 */
export const DEMO_ACCOUNTS = [
  { email: 'acheteur@demo.corvale.test', note: 'acheteur « larquet », un projet, un lot en cours' },
  {
    email: 'provisoire@demo.corvale.test',
    note: 'mot de passe provisoire (nouveau mot de passe demandé)',
  },
  { email: 'conditions@demo.corvale.test', note: 'conditions d’utilisation pas encore acceptées' },
  {
    email: 'double@demo.corvale.test',
    note: 'deux projets chez « larquet » : le premier s’ouvre, le menu montre l’autre',
  },
  { email: 'sanslot@demo.corvale.test', note: 'aucun lot (déconnecté aussitôt)' },
];

/**
 * A reference to an image: an id of its own plus the string that media.put gave back for the file.
 * The bytes stay in the media store, so a reference is only usable together with the store of the
 * same state.
 */
export interface MediaRef {
  id: number;
  fileWebPath: string;
}

/**
 * A developer. Other records point to it by the text in target, not by its numeric id.
 */
export interface Tenant {
  id: number;
  /**
   * The join key: the tenant field of accounts, projects, categories, documents and conversations
   * holds this value. Renaming it means changing all of those together.
   */
  target: string;
  name: string;
  color: string;
  logo: MediaRef;
  /**
   * Per-tenant display setting; the seed turns it on for one tenant and off for the other, so both
   * cases exist in the data.
   */
  homePage: { displayDeliveryTimer: boolean };
}

/**
 * Buyers and the developers' staff share this type and are told apart by the staff flag. An
 * account belongs to exactly one tenant, so a person known to two developers has two rows: ids 4
 * and 6 carry the same email. A lookup by email therefore needs the tenant as well.
 */
export interface Account {
  id: number;
  tenant: string;
  email: string;
  /**
   * Salt and hash come as a pair from hashPassword. Replacing one without the other makes
   * verifyPassword fail for the right password.
   */
  salt: Buffer;
  passwordHash: Buffer;
  staff: boolean;
  /**
   * True while the password is provisional and a new one has to be chosen; account 2 is seeded in
   * that state.
   */
  temporary: boolean;
  /**
   * False until the terms of use are accepted; account 3 is the seeded example. The account helper
   * defaults it to true, so a new seeded account counts as having accepted unless told otherwise.
   */
  cguValidated: boolean;
  commercialSubscription: boolean;
  firstname: string;
  lastname: string;
  avatar: MediaRef | null;
  address: string | null;
  address2: string | null;
  postCode: string | null;
  city: string | null;
  phone: string | null;
}

/**
 * A building programme of one tenant. Lots, tranches, news, pictures, contacts, services and
 * conversations refer to it by id, and reach their tenant through it where they have no tenant
 * field themselves.
 */
export interface Project {
  id: number;
  tenant: string;
  name: string;
  imagery: MediaRef | null;
  address1: string;
  /**
   * A missing second line is an empty string here, whereas Account uses null for the same case.
   */
  address2: string;
  postCode: string;
  city: string;
  latitude: number;
  longitude: number;
}

/**
 * A lot, tied to its buyer by owner and to its place in the works by tranche. The project is
 * stored twice, here and on the tranche, and the two must agree: lot 102 names project 11 and
 * tranche 31, which also belongs to project 11.
 */
export interface Batch {
  id: number;
  project: number;
  owner: number;
  archived: boolean;
  name: string;
  area: number;
  exposure: string;
  rooms: number;
  /**
   * Start of the works and, in lastDate, delivery. Both are null for a lot without a schedule,
   * such as the archived one, so code measuring progress between them must handle null.
   */
  firstDate: string | null;
  lastDate: string | null;
  tranche: number;
}

/**
 * A phase of a project. The steps hang on the tranche, not on the lot, so lots of the same tranche
 * share one construction timeline.
 */
export interface Tranche {
  id: number;
  project: number;
  name: string;
}

export interface Step {
  id: number;
  tranche: number;
  name: string;
  /**
   * Null for a step that has not been scheduled yet.
   */
  date: string | null;
}

/**
 * Categories belong to a tenant, not to a project, so a publication must take one from the tenant
 * that owns its project: project 21 uses category 45, never 41 to 44.
 */
export interface PublicationCategory {
  id: number;
  tenant: string;
  name: string;
}

/**
 * A picture embedded in its publication. It has no back reference, so it disappears with the
 * publication that holds it.
 */
export interface Media {
  id: number;
  fileWebPath: string;
  originalNameWithoutExt: string;
  creationDate: string;
}

export interface Publication {
  id: number;
  project: number;
  title: string;
  /**
   * An HTML fragment, not plain text; the seeded ones hold links, lists and an embedded video
   * player.
   */
  description: string;
  newsDate: string;
  category: number;
  medias: Media[];
  /**
   * Ids of the accounts that liked the item. An id should appear once, since the length of the
   * list is the number of likes.
   */
  likedBy: number[];
}

/**
 * A photo of the project's site album. It has the same file fields as Media but is a record of its
 * own, linked to the project and not to a publication.
 */
export interface Picture {
  id: number;
  project: number;
  creationDate: string;
  fileWebPath: string;
  originalNameWithoutExt: string;
}

export interface DocumentCategory {
  id: number;
  tenant: string;
  name: string;
  /**
   * Null when the category has no tile of its own, as for ids 53 to 55.
   */
  image: string | null;
  /**
   * Unique within a tenant only: categories 51 and 55 both use "contract".
   */
  categoryKey: string;
}

/**
 * A document and the ways it can be attached. The three id lists link it to projects, tranches and
 * lots, while owner links it to one buyer; a seeded document uses one way or the other. The
 * content travels in file, on the record itself, whereas the thumbnail is put in the media store.
 */
export interface StoredDocument {
  id: number;
  tenant: string;
  originalName: string;
  /** Name of the protected file, the last part of its secure address. */
  fileName: string;
  creationDate: string;
  /**
   * Null is allowed even for a document linked to a project: document 66 has a project and a
   * tranche but no category.
   */
  category: number | null;
  fundingAppeal: Record<string, unknown> | null;
  choiceCard: Record<string, unknown> | null;
  projects: number[];
  tranches: number[];
  batchs: number[];
  isNew: boolean;
  /** Present for a document to sign. */
  signature: { dateOfSignature: string | null } | null;
  /** For a conversation attachment or a personal document: the buyer it belongs to. */
  owner: number | null;
  thumbWebPath: string | null;
  /**
   * For the seeded PDFs nothing is put in the media store under this path; their content comes
   * from file. Document 69 is different, its path being that of a stored image.
   */
  fileWebPath: string;
  file: MediaFile;
}

/** The fields of a document filed nowhere: no category, project, lot or signature. */
export const unfiledDocument = () => ({
  category: null,
  fundingAppeal: null,
  choiceCard: null,
  projects: [] as number[],
  tranches: [] as number[],
  batchs: [] as number[],
  isNew: false,
  signature: null,
});

/**
 * Links a staff account to a project as a contact. It is a separate row because the relation goes
 * both ways: project 11 has three contacts, and account 501 serves projects 11 and 12.
 */
export interface Referent {
  id: number;
  project: number;
  user: number;
}

/**
 * An offer shown for one project. The icon is a media path and the description an HTML fragment.
 */
export interface Service {
  id: number;
  project: number;
  title: string;
  icon: string;
  description: string;
}

/**
 * A thread between one buyer (consumer) and one staff member (promoter), both given as account
 * ids. The messages are kept in their own list and point back here.
 */
export interface Conversation {
  id: number;
  tenant: string;
  project: number;
  subject: string;
  consumer: number;
  promoter: number;
  archived: boolean;
  /**
   * Null as long as the buyer has given no rating; the comment beside it follows the same rule.
   */
  evaluation: number | null;
  evaluationComment: string | null;
  initialConversation: boolean;
  /**
   * A stored counter, not computed from the messages. Code that adds or reads messages has to
   * update it: conversation 92 starts at 2 for its two staff messages, 906 and 907.
   */
  newMessagesNumber: number;
  createdAt: string;
}

/**
 * One entry of a conversation. The sender is the account id of either participant, which is how
 * the two sides are told apart.
 */
export interface Message {
  id: number;
  conversation: number;
  sender: number;
  content: string;
  postedAt: string;
  /**
   * Ids of StoredDocument records, empty for a text-only message. The record has to exist in the
   * documents list for the attachment to be found.
   */
  documents: number[];
}

/**
 * A device registration for push notifications, tied to an account. The seed creates none.
 */
export interface PushRegister {
  id: number;
  user: number;
  playerId: string;
  createdAt: string;
}

/**
 * The identity behind a bearer token. The token is not repeated here; the sessions map holds its
 * hash as the key.
 */
export interface Session {
  tenant: string;
  userId: number;
}

/**
 * The whole database, held in memory. Records refer to each other by id or by tenant target with
 * nothing enforcing the links, so removing a record also means clearing what points to it. The
 * media store and the sessions are part of the state, so a newly created state starts with its own
 * of each.
 */
export interface SandboxState {
  now: Date;
  tenants: Tenant[];
  accounts: Account[];
  projects: Project[];
  batchs: Batch[];
  tranches: Tranche[];
  steps: Step[];
  publicationCategories: PublicationCategory[];
  publications: Publication[];
  pictures: Picture[];
  documentCategories: DocumentCategory[];
  documents: StoredDocument[];
  referents: Referent[];
  services: Service[];
  conversations: Conversation[];
  messages: Message[];
  pushRegisters: PushRegister[];
  /** Public media files, by server path. */
  media: MediaStore;
  /** Sessions by SHA-256 of their bearer token. */
  sessions: Map<string, Session>;
  /**
   * The last id given out, not the next free one; allocateId increments before it returns.
   */
  nextId: number;
}

// ---------------------------------------------------------------------------
// Passwords

const SCRYPT = { N: 1024, r: 8, p: 1 };

/**
 * Draws a new 16-byte salt on each call, so accounts sharing the demo password still have
 * different hashes. The 32-byte length and the SCRYPT settings must stay equal to those in
 * verifyPassword, or no stored hash would match again. The derivation is synchronous and the seed
 * runs it once per account, ten times in all.
 */
export function hashPassword(password: string): { salt: Buffer; passwordHash: Buffer } {
  const salt = randomBytes(16);
  return { salt, passwordHash: scryptSync(password, salt, 32, SCRYPT) };
}

/**
 * Derives a hash from the offered password with the account's own salt and compares it in constant
 * time. timingSafeEqual throws when the two buffers differ in length, so both sides have to be 32
 * bytes; a wrong password simply gives false.
 */
export function verifyPassword(account: Account, password: string): boolean {
  const candidate = scryptSync(password, account.salt, 32, SCRYPT);
  return timingSafeEqual(candidate, account.passwordHash);
}

/**
 * One counter serves all record types, so an id handed out here is unique across the whole state
 * and not just within one list. On a fresh seed the first call returns 10001.
 */
export function allocateId(state: SandboxState): number {
  state.nextId += 1;
  return state.nextId;
}

// ---------------------------------------------------------------------------
// Dates

/** ISO-8601 text in the platform's form (seconds, explicit UTC offset). */
export const isoDate = (date: Date) => `${date.toISOString().slice(0, 19)}+00:00`;

/**
 * days and months are signed shifts from the seeding date, while hour and minute are a time of day
 * in UTC that replaces the current one.
 */
interface Offset {
  days?: number;
  months?: number;
  hour?: number;
  minute?: number;
}

/**
 * Shifts by months first, then by days, and sets the time of day, 09:30 UTC by default. Starting
 * from 31 March 2025, months: -1 gives 28 February; adding days: -3 then gives 25 February.
 */
function at(now: Date, { days = 0, months = 0, hour = 9, minute = 30 }: Offset): string {
  // Builds the date on the 1st so that the month shift cannot spill over: 31 March moved back a
  // month directly would ask for 31 February and land in March. Month numbers outside 0 to 11 are
  // carried into the year, so January minus 3 is October of the year before.
  const date = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + months, 1, hour, minute),
  );
  // Day 0 of the following month is the last day of this one, leap years included.
  const lastDay = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  // Keeps the day of the month where it exists and otherwise falls back to the month's last day:
  // the 31st becomes the 30th in April.
  date.setUTCDate(Math.min(now.getUTCDate(), lastDay));
  // Has to come after the clamp, since the day shift may cross a month boundary. With 2 May and
  // days: -9 the day becomes -7, which Date resolves to 23 April.
  date.setUTCDate(date.getUTCDate() + days);
  return isoDate(date);
}

// ---------------------------------------------------------------------------
// The seed

export interface SeedOptions {
  /**
   * Reference instant for all relative dates. Passing a fixed value makes the dates repeatable;
   * the password salts still differ from run to run.
   */
  now?: Date;
  /**
   * Given to all seeded accounts, staff included.
   */
  password?: string;
}

/**
 * These constants serve both as a tenant's target and as the tenant field of the records below,
 * which keeps the two spellings identical.
 */
const LARQUET = 'larquet';
const BELLERIVE = 'bellerive';

/**
 * Builds a complete, independent state on each call. The helpers come first because records
 * register their images while they are being built: the path stored in a record is the return
 * value of seedFile. Ids are written by hand, except for publication media and album pictures,
 * which are numbered by counters, and cross references rely on them.
 */
export function createSeedState({
  now = new Date(),
  password = DEMO_PASSWORD,
}: SeedOptions = {}): SandboxState {
  // Created before anything else, since seedFile and the helpers built on it write to this store.
  const media = createMediaStore();
  // Seeded files depend on constants only, so their drawing survives resets.
  const seedFile = (path: string, file: MediaFile) =>
    media.put(path, { ...file, shareKey: `seed:${path}` });
  // Binds the seeding time, so all dates of one state are measured from the same instant.
  const when = (offset: Offset) => at(now, offset);
  // Takes a positive number of days and counts back: ago(9, 8, 45) is nine days before, at 08:45
  // UTC.
  const ago = (days: number, hour = 9, minute = 30) => when({ days: -days, hour, minute });
  // Months count back, but days is added as it is, the opposite of ago: monthsAgo(3, 2) is three
  // months back and then two days later, and monthsAgo(2, -3) goes three days further into the
  // past. The minute is always 0.
  const monthsAgo = (months: number, days = 0, hour = 10) =>
    when({ months: -months, days, hour, minute: 0 });

  // Registers a generated site photo and returns its path. The drawing is passed as a function of
  // its arguments alone, so the same seed, progress and dusk describe the same picture.
  const photo = (path: string, seed: number, progress: number, dusk = false) =>
    seedFile(
      path,
      jpegFile(() => drawPhoto({ seed, progress, dusk })),
    );
  // Same pattern as photo, for a portrait on a coloured ground; the seed tells one portrait from
  // another.
  const avatar = (path: string, seed: number, color: string) =>
    seedFile(
      path,
      jpegFile(() => drawAvatar(seed, color)),
    );

  // Tenants ------------------------------------------------------------------
  const tenants: Tenant[] = [
    {
      id: 1,
      target: LARQUET,
      name: 'MyLARQUET',
      color: '#fd5d47',
      logo: {
        id: 1001,
        fileWebPath: seedFile(
          'uploads/targets/larquet/logo.svg',
          svgFile(logoSvg('MyLARQUET', '#fd5d47')),
        ),
      },
      homePage: { displayDeliveryTimer: true },
    },
    {
      id: 2,
      target: BELLERIVE,
      name: 'Bellerive Habitat',
      color: '#2a7de1',
      logo: {
        id: 1002,
        fileWebPath: seedFile(
          'uploads/targets/bellerive/logo.svg',
          svgFile(logoSvg('Bellerive', '#2a7de1')),
        ),
      },
      homePage: { displayDeliveryTimer: false },
    },
  ];

  // Accounts -------------------------------------------------------------------
  const account = (
    fields: Partial<Account> & Pick<Account, 'id' | 'tenant' | 'email' | 'firstname' | 'lastname'>,
  ): Account => ({
    ...hashPassword(password),
    staff: false,
    temporary: false,
    cguValidated: true,
    commercialSubscription: false,
    avatar: null,
    address: null,
    address2: null,
    postCode: null,
    city: null,
    phone: null,
    ...fields,
  });

  // Buyers have ids from 1 and staff from 501; ownership, contacts, messages and likes below use
  // these numbers. Each buyer covers one sign-in case: ordinary, provisional password, terms not
  // accepted, two projects, no lot. Account 5 has no lot because no batch names it as owner, not
  // through a flag, so giving it one would remove that case.
  const accounts: Account[] = [
    account({
      id: 1,
      tenant: LARQUET,
      email: 'acheteur@demo.corvale.test',
      firstname: 'Camille',
      lastname: 'Moreau',
      avatar: {
        id: 1101,
        fileWebPath: avatar('uploads/avatars/camille-moreau.jpg', 11, '#7fb3d5'),
      },
      address: '12 rue des Tilleuls',
      address2: 'Appartement 4',
      postCode: '69003',
      city: 'Lyon',
      phone: '06 12 34 56 78',
      commercialSubscription: true,
    }),
    account({
      id: 2,
      tenant: LARQUET,
      email: 'provisoire@demo.corvale.test',
      firstname: 'Julien',
      lastname: 'Perret',
      temporary: true,
      address: '3 place Bellecour',
      postCode: '69002',
      city: 'Lyon',
    }),
    account({
      id: 3,
      tenant: LARQUET,
      email: 'conditions@demo.corvale.test',
      firstname: 'Sophie',
      lastname: 'Girard',
      cguValidated: false,
      phone: '07 98 76 54 32',
    }),
    account({
      id: 4,
      tenant: LARQUET,
      email: 'double@demo.corvale.test',
      firstname: 'Thomas',
      lastname: 'Lefèvre',
    }),
    account({
      id: 5,
      tenant: LARQUET,
      email: 'sanslot@demo.corvale.test',
      firstname: 'Nadia',
      lastname: 'Benali',
    }),
    account({
      id: 6,
      tenant: BELLERIVE,
      email: 'double@demo.corvale.test',
      firstname: 'Thomas',
      lastname: 'Lefèvre',
    }),
    account({
      id: 501,
      tenant: LARQUET,
      staff: true,
      email: 'claire.dubois@larquet.demo.corvale.test',
      firstname: 'Claire',
      lastname: 'Dubois',
      avatar: { id: 1501, fileWebPath: avatar('uploads/avatars/claire-dubois.jpg', 21, '#f5b041') },
    }),
    account({
      id: 502,
      tenant: LARQUET,
      staff: true,
      email: 'marc.lemaire@larquet.demo.corvale.test',
      firstname: 'Marc',
      lastname: 'Lemaire',
      avatar: { id: 1502, fileWebPath: avatar('uploads/avatars/marc-lemaire.jpg', 34, '#58d68d') },
    }),
    account({
      id: 503,
      tenant: LARQUET,
      staff: true,
      email: 'ines.roussel@larquet.demo.corvale.test',
      firstname: 'Inès',
      lastname: 'Roussel',
    }),
    account({
      id: 504,
      tenant: BELLERIVE,
      staff: true,
      email: 'hugo.marchand@bellerive.demo.corvale.test',
      firstname: 'Hugo',
      lastname: 'Marchand',
      avatar: { id: 1504, fileWebPath: avatar('uploads/avatars/hugo-marchand.jpg', 45, '#af7ac5') },
    }),
  ];

  // Projects, tranches, lots -------------------------------------------------------
  const projects: Project[] = [
    {
      id: 11,
      tenant: LARQUET,
      name: 'Les Jardins du Parc',
      imagery: {
        id: 1201,
        fileWebPath: seedFile(
          'uploads/projects/jardins-du-parc.jpg',
          jpegFile(() => drawPhoto({ seed: 1201, progress: 0.75, width: 640, height: 400 })),
        ),
      },
      address1: '24 avenue des Platanes',
      address2: 'Bâtiment B',
      postCode: '69007',
      city: 'Lyon',
      latitude: 45.7485,
      longitude: 4.8467,
    },
    {
      id: 12,
      tenant: LARQUET,
      name: 'Le Clos des Vignes',
      imagery: {
        id: 1202,
        fileWebPath: seedFile(
          'uploads/projects/clos-des-vignes.jpg',
          jpegFile(() =>
            drawPhoto({ seed: 1202, progress: 0.35, width: 640, height: 400, dusk: true }),
          ),
        ),
      },
      address1: '8 chemin des Vendanges',
      address2: '',
      postCode: '69100',
      city: 'Villeurbanne',
      latitude: 45.7719,
      longitude: 4.8902,
    },
    {
      id: 21,
      tenant: BELLERIVE,
      name: 'Les Terrasses du Lac',
      imagery: {
        id: 1203,
        fileWebPath: seedFile(
          'uploads/projects/terrasses-du-lac.jpg',
          jpegFile(() => drawPhoto({ seed: 1203, progress: 0.5, width: 640, height: 400 })),
        ),
      },
      address1: '2 quai des Voiles',
      address2: '',
      postCode: '74000',
      city: 'Annecy',
      latitude: 45.8992,
      longitude: 6.1294,
    },
  ];

  // Project 11 has two phases with separate timelines; the other projects have a single one.
  const tranches: Tranche[] = [
    { id: 31, project: 11, name: 'Tranche 1 – Bâtiment B' },
    { id: 32, project: 11, name: 'Tranche 2 – Bâtiment C' },
    { id: 33, project: 12, name: 'Tranche unique' },
    { id: 34, project: 21, name: 'Tranche unique' },
  ];

  // Both arguments are positive: the first counts back from now, the second forward. lotDates(14,
  // 8) gives a start 14 months ago and a delivery in 8 months, both at midnight UTC, so the lot is
  // 14 months into a span of 22.
  const lotDates = (startMonthsAgo: number, deliveryInMonths: number) => ({
    firstDate: when({ months: -startMonthsAgo, hour: 0, minute: 0 }),
    lastDate: when({ months: deliveryInMonths, hour: 0, minute: 0 }),
  });

  // The lot dates repeat by hand the timeline of their tranche: 14 and 8 for tranche 31 match
  // steps 302 and 308, and 10 and 13 for tranche 32 match steps 310 and 313. Change both together.
  // Buyer 1 has an archived lot beside a current one, and buyer 4 has lots in two projects.
  const batchs: Batch[] = [
    {
      id: 101,
      project: 11,
      owner: 1,
      archived: true,
      name: 'A12',
      area: 45,
      exposure: 'Nord',
      rooms: 2,
      firstDate: null,
      lastDate: null,
      tranche: 31,
    },
    {
      id: 102,
      project: 11,
      owner: 1,
      archived: false,
      name: 'B204',
      area: 68.5,
      exposure: 'Sud-Ouest',
      rooms: 3,
      ...lotDates(14, 8),
      tranche: 31,
    },
    {
      id: 103,
      project: 11,
      owner: 2,
      archived: false,
      name: 'B105',
      area: 52,
      exposure: 'Est',
      rooms: 2,
      ...lotDates(14, 8),
      tranche: 31,
    },
    {
      id: 104,
      project: 11,
      owner: 3,
      archived: false,
      name: 'C301',
      area: 81,
      exposure: 'Sud',
      rooms: 4,
      ...lotDates(10, 13),
      tranche: 32,
    },
    {
      id: 105,
      project: 11,
      owner: 4,
      archived: false,
      name: 'C002',
      area: 38,
      exposure: 'Ouest',
      rooms: 1,
      ...lotDates(10, 13),
      tranche: 32,
    },
    {
      id: 106,
      project: 12,
      owner: 4,
      archived: false,
      name: 'V12',
      area: 95,
      exposure: 'Sud',
      rooms: 5,
      ...lotDates(4, 18),
      tranche: 33,
    },
    {
      id: 107,
      project: 21,
      owner: 6,
      archived: false,
      name: 'T4-02',
      area: 88,
      exposure: 'Lac',
      rooms: 4,
      ...lotDates(6, 10),
      tranche: 34,
    },
  ];

  // Construction steps: some done, some to come; one without date stays hidden.
  const steps: Step[] = [
    { id: 301, tranche: 31, name: 'Signature de l’acte authentique', date: monthsAgo(16) },
    { id: 302, tranche: 31, name: 'Démarrage des travaux', date: monthsAgo(14) },
    { id: 303, tranche: 31, name: 'Fondations', date: monthsAgo(12) },
    { id: 304, tranche: 31, name: 'Gros œuvre terminé', date: monthsAgo(3) },
    { id: 305, tranche: 31, name: 'Hors d’eau, hors d’air', date: monthsAgo(1) },
    {
      id: 306,
      tranche: 31,
      name: 'Cloisons et menuiseries intérieures',
      date: when({ months: 2 }),
    },
    { id: 307, tranche: 31, name: 'Visite de pré-livraison', date: when({ months: 7 }) },
    { id: 308, tranche: 31, name: 'Livraison', date: when({ months: 8 }) },
    { id: 309, tranche: 31, name: 'Levée des réserves', date: null },
    { id: 310, tranche: 32, name: 'Démarrage des travaux', date: monthsAgo(10) },
    { id: 311, tranche: 32, name: 'Fondations', date: monthsAgo(6) },
    { id: 312, tranche: 32, name: 'Gros œuvre', date: when({ months: 4 }) },
    { id: 313, tranche: 32, name: 'Livraison', date: when({ months: 13 }) },
    { id: 314, tranche: 33, name: 'Terrassement', date: monthsAgo(4) },
    { id: 315, tranche: 33, name: 'Fondations', date: when({ months: 3 }) },
    { id: 316, tranche: 34, name: 'Démarrage des travaux', date: monthsAgo(6) },
    { id: 317, tranche: 34, name: 'Livraison', date: when({ months: 10 }) },
  ];

  // News -------------------------------------------------------------------------
  const publicationCategories: PublicationCategory[] = [
    { id: 41, tenant: LARQUET, name: 'Chantier' },
    { id: 42, tenant: LARQUET, name: 'Vie du quartier' },
    { id: 43, tenant: LARQUET, name: 'Démarches' },
    { id: 44, tenant: LARQUET, name: 'Événements' },
    { id: 45, tenant: BELLERIVE, name: 'Actualités' },
  ];

  // Counter shared by all calls of medias; the first picture gets 2001. The 36 seeded pictures end
  // at 2036, well below the ids that allocateId hands out.
  let mediaId = 2000;
  // Registers count pictures for a publication and returns their records; a count of 0 gives an
  // empty list. Ids depend on the order of the calls, so adding a picture to an early publication
  // shifts the ids of all later ones.
  const medias = (publicationId: number, count: number, date: string, progress: number): Media[] =>
    Array.from({ length: count }, (_, index) => {
      // Incremented before use because the number serves twice, as the record's id and as the seed
      // of the drawing. Each picture thus looks different even at the same progress.
      mediaId += 1;
      // Numbered from 1 within the publication, as in publication-401-1. The publication id in the
      // name keeps the paths distinct, and the third picture of each group of three is drawn at
      // dusk.
      const name = `publication-${publicationId}-${index + 1}`;
      return {
        id: mediaId,
        fileWebPath: photo(`uploads/publications/${name}.jpg`, mediaId, progress, index % 3 === 2),
        originalNameWithoutExt: name,
        creationDate: date,
      };
    });

  // Turns positional arguments into a record and creates its pictures, dated like the news item
  // itself. The default for likedBy is evaluated on each call, so two publications never share one
  // list and a like added to one does not show on the other.
  const publication = (
    id: number,
    project: number,
    category: number,
    newsDate: string,
    title: string,
    description: string,
    pictureCount: number,
    progress: number,
    likedBy: number[] = [],
  ): Publication => ({
    id,
    project,
    category,
    newsDate,
    title,
    description,
    medias: medias(id, pictureCount, newsDate, progress),
    likedBy,
  });

  // Within each project the items run from newest to oldest, but the list as a whole is not sorted
  // by date. The last number is the progress of the building in the pictures and falls with age,
  // from 0.85 nine days ago to 0.05 fourteen months ago. Items 403, 406 and 432 have no picture,
  // which covers the empty case.
  const publications: Publication[] = [
    publication(
      401,
      11,
      41,
      ago(9, 8, 45),
      'Le bâtiment B est hors d’eau, hors d’air',
      [
        '<p>Bonne nouvelle : la toiture est posée et toutes les <strong>menuiseries extérieures</strong> sont en place sur le bâtiment B.</p>',
        '<p>Les équipes peuvent désormais travailler à l’abri des intempéries. Prochaines étapes :</p>',
        '<ul><li>pose des cloisons,</li><li>passage des réseaux électriques et de plomberie,</li><li>chapes et isolation des sols.</li></ul>',
      ].join('\n'),
      6,
      0.85,
      [1],
    ),
    publication(
      402,
      11,
      44,
      ago(20, 14, 0),
      'Visite de chantier le samedi 16',
      [
        '<p>Nous organisons une <strong>visite de chantier</strong> réservée aux acquéreurs, par groupes de dix personnes.</p>',
        '<p>Inscrivez-vous <a href="https://example.com/visite-chantier">sur la page d’inscription</a> avant jeudi midi. Chaussures fermées obligatoires, casques fournis sur place.</p>',
      ].join('\n'),
      1,
      0.8,
    ),
    publication(
      403,
      11,
      41,
      ago(27, 11, 15),
      'Un mois de travaux en une minute',
      [
        '<p>Revivez le dernier mois du chantier grâce à la caméra installée sur la grue :</p>',
        '<iframe width="560" height="315" frameborder="0" allowfullscreen src="https://www.youtube.com/embed/M7lc1UVf-VE"></iframe>',
        '<p>La vidéo est mise à jour chaque mois.</p>',
      ].join('\n'),
      0,
      0.8,
    ),
    publication(
      404,
      11,
      43,
      ago(35, 10, 0),
      'Choix des finitions : c’est le moment',
      [
        '<p>Le configurateur de finitions est ouvert jusqu’à la fin du mois. Vous pouvez y choisir :</p>',
        '<ul><li>les carrelages de la cuisine et de la salle de bains,</li><li>le parquet des chambres,</li><li>les façades des placards.</li></ul>',
        '<p><strong>Attention :</strong> passé ce délai, les finitions standard seront retenues.</p>',
      ].join('\n'),
      2,
      0.75,
    ),
    publication(
      405,
      11,
      42,
      ago(45, 16, 30),
      'Les espaces verts prennent forme',
      [
        '<p>Les premiers arbres du jardin intérieur ont été plantés cette semaine : érables, charmes et un grand tilleul au centre de la cour.</p>',
        '<p>Le paysagiste reviendra au printemps pour les massifs et la prairie fleurie.</p>',
      ].join('\n'),
      5,
      0.7,
    ),
    publication(
      406,
      11,
      43,
      monthsAgo(2, -3, 9),
      'Assemblée générale de la future copropriété',
      [
        '<p>La première assemblée générale se tiendra après la livraison. D’ici là, le syndic provisoire vous enverra le <strong>projet de règlement</strong> et le budget prévisionnel.</p>',
        '<p>Vous retrouverez ces documents dans l’onglet Documents dès leur parution.</p>',
      ].join('\n'),
      0,
      0.65,
    ),
    publication(
      407,
      11,
      41,
      monthsAgo(3, 2, 11),
      'Le gros œuvre est terminé',
      [
        '<p>Le dernier plancher du bâtiment B a été coulé : la structure atteint sa hauteur définitive de sept niveaux.</p>',
        '<p>Merci aux compagnons pour ce travail mené <strong>dans les délais</strong> malgré un hiver pluvieux.</p>',
      ].join('\n'),
      4,
      0.6,
      [1],
    ),
    publication(
      408,
      11,
      43,
      monthsAgo(5, 0, 15),
      'Votre prêt immobilier : les étapes clés',
      [
        '<p>Les fonds sont appelés au fil de l’avancement du chantier. <strong>Pensez à transmettre chaque appel de fonds à votre banque</strong> dès réception.</p>',
        '<ol><li>réception de l’appel de fonds,</li><li>transmission à votre conseiller,</li><li>déblocage des fonds par la banque.</li></ol>',
      ].join('\n'),
      1,
      0.45,
    ),
    publication(
      409,
      11,
      42,
      monthsAgo(7, 5, 10),
      'De nouveaux commerces dans le quartier',
      [
        '<p>Une boulangerie et une pharmacie ouvriront au printemps au pied de la résidence voisine.</p>',
        '<p>La ligne de bus 12 desservira un nouvel arrêt, « Parc des Platanes », à deux minutes à pied.</p>',
      ].join('\n'),
      2,
      0.35,
    ),
    publication(
      410,
      11,
      41,
      monthsAgo(10, 0, 9),
      'Les fondations sont achevées',
      '<p>Les pieux et les longrines sont en place. La grue à tour est montée : le gros œuvre peut commencer.</p>',
      3,
      0.15,
    ),
    publication(
      411,
      11,
      44,
      monthsAgo(12, 4, 17),
      'Fête des voisins avant l’heure',
      [
        '<p>Vous étiez près de quatre-vingts à la rencontre des futurs voisins organisée dans notre espace de vente.</p>',
        '<p>Merci à toutes et à tous ! Quelques photos de cette belle soirée.</p>',
      ].join('\n'),
      3,
      0.1,
    ),
    publication(
      412,
      11,
      44,
      monthsAgo(14, 0, 11),
      'Pose de la première pierre',
      '<p>Le chantier des <strong>Jardins du Parc</strong> a officiellement démarré en présence des premiers acquéreurs.</p>',
      4,
      0.05,
    ),
    publication(
      421,
      12,
      41,
      monthsAgo(1, 0, 10),
      'Terrassement terminé au Clos des Vignes',
      '<p>Les engins ont terminé le terrassement ; les fondations débutent le mois prochain.</p>',
      2,
      0.1,
    ),
    publication(
      431,
      21,
      45,
      ago(12, 9, 0),
      'Les premiers étages sortent de terre',
      '<p>Le rez-de-chaussée et le premier étage des Terrasses du Lac sont coulés.</p>',
      3,
      0.3,
    ),
    publication(
      432,
      21,
      45,
      monthsAgo(3, 0, 10),
      'Bienvenue dans votre espace acquéreur',
      '<p>Retrouvez ici toutes les nouvelles de votre future résidence.</p>',
      0,
      0.1,
    ),
  ];

  // Construction photos, spread over the last months.
  const pictureNames = [
    'facade-sud',
    'grue-vue-generale',
    'toiture',
    'menuiseries',
    'cage-escalier',
    'balcons',
    'coffrage-dalle',
    'ferraillage',
    'vue-depuis-la-rue',
    'hall-entree',
    'jardin-interieur',
    'parking',
  ];
  // Filled by the addPictures calls below, one per project.
  const pictures: Picture[] = [];
  // Each schedule pair is a number of months back and a number of photos for that month. Ids run
  // on from firstId without a gap, so the ranges must not meet: project 11 uses 601 to 619,
  // project 12 starts at 651 and project 21 at 671.
  const addPictures = (project: number, schedule: [number, number][], firstId: number) => {
    let id = firstId;
    for (const [months, count] of schedule) {
      for (let index = 0; index < count; index += 1) {
        // Picks a subject by rotating through the list and appends the last two digits of the id.
        // For id 601 at index 0, 601 % 12 is 1, giving grue-vue-generale-01; id 602 at index 1
        // gives menuiseries-02. The digits keep names distinct within a project as long as it has
        // fewer than a hundred consecutive ids.
        const name = `${pictureNames[(id + index) % pictureNames.length]}-${String(id).slice(-2)}`;
        // Spreads a month's photos: each one is three days earlier than the one before and an hour
        // later in the day, so index 2 falls six days back at 11:00 UTC.
        const creationDate = monthsAgo(months, -index * 3, 9 + index);
        // Progress drops by 0.12 per month back, so older photos show less of the building: 0.9
        // this month, 0.54 three months ago and 0.06 seven months ago. From eight months on the
        // value would be negative.
        pictures.push({
          id,
          project,
          creationDate,
          fileWebPath: photo(
            `uploads/pictures/${project}/${name}.jpg`,
            id * 7,
            0.9 - months * 0.12,
            index === 2,
          ),
          originalNameWithoutExt: name,
        });
        // Advances for each photo and is not reset between months, unlike index, which restarts at
        // 0 for each schedule entry.
        id += 1;
      }
    }
  };
  // Months 4 and 6 are left out on purpose of the schedule's format: a month without photos simply
  // has no entry.
  addPictures(
    11,
    [
      [0, 3],
      [1, 4],
      [2, 2],
      [3, 5],
      [5, 3],
      [7, 2],
    ],
    601,
  );
  addPictures(
    12,
    [
      [0, 2],
      [1, 2],
    ],
    651,
  );
  addPictures(
    21,
    [
      [0, 3],
      [2, 2],
    ],
    671,
  );

  // Documents ------------------------------------------------------------------------
  const documentCategories: DocumentCategory[] = [
    {
      id: 51,
      tenant: LARQUET,
      name: 'Contrat de réservation',
      image: seedFile(
        'uploads/document_categories/contrat.jpg',
        jpegFile(() => drawTile('#fd5d47')),
      ),
      categoryKey: 'contract',
    },
    {
      id: 52,
      tenant: LARQUET,
      name: 'Plans et notices',
      image: seedFile(
        'uploads/document_categories/plans.jpg',
        jpegFile(() => drawTile('#5d8afd')),
      ),
      categoryKey: 'plans',
    },
    {
      id: 53,
      tenant: LARQUET,
      name: 'Assurances et garanties',
      image: null,
      categoryKey: 'insurance',
    },
    { id: 54, tenant: LARQUET, name: 'Procès-verbaux', image: null, categoryKey: 'minutes' },
    { id: 55, tenant: BELLERIVE, name: 'Contrat', image: null, categoryKey: 'contract' },
  ];

  // Filled by addDocument for the PDFs and by one direct push for the image attachment.
  const documents: StoredDocument[] = [];
  // Adds a PDF document from a few fields, deriving its file name, thumbnail and content. The body
  // lines become the text of the PDF and accent colours the thumbnail.
  const addDocument = (
    fields: Pick<StoredDocument, 'id' | 'tenant' | 'originalName' | 'creationDate'> &
      Partial<StoredDocument>,
    body: string[],
    accent: string,
  ) => {
    // The name without its extension is both the title of the PDF and the source of the file name.
    const base = fields.originalName.replace(/\.pdf$/i, '');
    // Reduces the title to plain ASCII. NFD splits an accented letter into letter and mark so that
    // the mark can be dropped; without it, "é" would turn into a hyphen. Other runs of characters
    // become one hyphen, and hyphens at the ends are cut: "Appel de fonds n°3" gives
    // appel-de-fonds-n-3.pdf.
    const fileName = `${base
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')}.pdf`;
    // The thumbnail goes into the media store under a name that starts with the document id, so
    // two documents with the same title do not overwrite each other. The id also seeds the page
    // drawing.
    const thumb = seedFile(
      `uploads/documents/thumbs/${fields.id}-${fileName.replace(/\.pdf$/, '.jpg')}`,
      jpegFile(() => drawPage(fields.id, accent)),
    );
    // The order of the spreads matters: empty links first, then derived values, then the caller's
    // fields, which win. Document 67 gets owner 1 in place of null this way, and a field left out
    // keeps its default.
    documents.push({
      ...unfiledDocument(),
      owner: null,
      thumbWebPath: thumb,
      fileWebPath: `uploads/documents/${fields.id}/${fileName}`,
      fileName,
      file: { contentType: 'application/pdf', render: () => buildPdf(base, body) },
      ...fields,
    });
  };

  // A signature object with a null date means waiting to be signed; a null signature, the default,
  // means there is nothing to sign.
  addDocument(
    {
      id: 61,
      tenant: LARQUET,
      originalName: 'Contrat de réservation B204.pdf',
      creationDate: ago(10),
      category: 51,
      projects: [11],
      batchs: [102],
      signature: { dateOfSignature: null },
    },
    [
      'Réservataire : Camille Moreau',
      'Lot B204 – 3 pièces – 68,5 m²',
      'Document à signer électroniquement.',
    ],
    '#fd5d47',
  );
  // The one seeded document marked as new.
  addDocument(
    {
      id: 62,
      tenant: LARQUET,
      originalName: 'Plan du lot B204.pdf',
      creationDate: ago(2),
      category: 52,
      projects: [11],
      batchs: [102],
      isNew: true,
    },
    ['Plan coté du logement B204', 'Échelle 1/50'],
    '#5d8afd',
  );
  // Linked to the project without naming a lot, unlike the plan above, since it concerns the
  // residence as a whole.
  addDocument(
    {
      id: 63,
      tenant: LARQUET,
      originalName: 'Notice descriptive.pdf',
      creationDate: monthsAgo(13),
      category: 52,
      projects: [11],
    },
    [
      'Notice descriptive sommaire de la résidence Les Jardins du Parc',
      'Matériaux, équipements et prestations.',
    ],
    '#5d8afd',
  );
  // The amount appears twice, as a number in fundingAppeal and as text in the PDF body, so both
  // have to be changed together. The due date lies 20 days ahead at midnight UTC.
  addDocument(
    {
      id: 64,
      tenant: LARQUET,
      originalName: 'Appel de fonds n°3.pdf',
      creationDate: ago(24),
      category: 53,
      projects: [11],
      batchs: [102],
      fundingAppeal: {
        id: 3,
        label: 'Hors d’eau, hors d’air',
        percentage: 70,
        amount: 49350,
        dueDate: when({ days: 20, hour: 0, minute: 0 }),
      },
    },
    [
      'Appel de fonds n°3 – stade « hors d’eau, hors d’air »',
      'Montant appelé : 49 350 €',
      'À transmettre à votre banque.',
    ],
    '#27ae60',
  );
  addDocument(
    {
      id: 65,
      tenant: LARQUET,
      originalName: 'Attestation dommages-ouvrage.pdf',
      creationDate: monthsAgo(12),
      category: 53,
      projects: [11],
    },
    ['Attestation d’assurance dommages-ouvrage', 'Résidence Les Jardins du Parc'],
    '#8e44ad',
  );
  // Filed under no category and linked to tranche 31 as well as to the project.
  addDocument(
    {
      id: 66,
      tenant: LARQUET,
      originalName: 'Règlement de copropriété.pdf',
      creationDate: monthsAgo(2),
      projects: [11],
      tranches: [31],
    },
    ['Projet de règlement de copropriété et état descriptif de division'],
    '#7f8c8d',
  );
  // A personal document: it has an owner but no project, tranche or lot.
  addDocument(
    {
      id: 67,
      tenant: LARQUET,
      originalName: 'Compte rendu de visite.pdf',
      creationDate: ago(30),
      owner: 1,
    },
    ['Compte rendu de la visite du 16', 'Observations de l’acquéreur.'],
    '#7f8c8d',
  );
  // The attachment of message 906, with the same date and time. Its owner is the buyer even though
  // a staff member sends it, because owner names the buyer concerned and not the sender.
  addDocument(
    {
      id: 68,
      tenant: LARQUET,
      originalName: 'Devis travaux modificatifs.pdf',
      creationDate: ago(2, 15, 10),
      owner: 1,
    },
    [
      'Devis de travaux modificatifs – cuisine',
      'Déplacement de l’évier et ajout de deux prises : 640 € TTC',
    ],
    '#f39c12',
  );
  // Belongs to the other tenant, so its category, project and lot are all taken from that tenant's
  // records.
  addDocument(
    {
      id: 71,
      tenant: BELLERIVE,
      originalName: 'Contrat de réservation T4-02.pdf',
      creationDate: monthsAgo(6),
      category: 55,
      projects: [21],
      batchs: [107],
    },
    ['Réservataire : Thomas Lefèvre', 'Lot T4-02'],
    '#2a7de1',
  );

  // A picture sent by the buyer in a conversation.
  const kitchenPhoto = seedFile(
    'uploads/messages/photo-cuisine.jpg',
    jpegFile(() => drawPhoto({ seed: 69, progress: 1 })),
  );
  // Pushed directly because addDocument would make a PDF of it. The owner is set separately, as
  // unfiledDocument does not include that field. The content is read back from the media store
  // when the file is rendered, which relies on kitchenPhoto having been registered just above; the
  // non-null assertion rests on that.
  documents.push({
    id: 69,
    tenant: LARQUET,
    originalName: 'photo-cuisine.jpg',
    fileName: 'photo-cuisine.jpg',
    creationDate: ago(4, 18, 5),
    ...unfiledDocument(),
    owner: 1,
    thumbWebPath: null,
    fileWebPath: kitchenPhoto,
    file: jpegFile(() => media.resolve(kitchenPhoto)!.body),
  });

  // Contacts and services -------------------------------------------------------------
  const referents: Referent[] = [
    { id: 201, project: 11, user: 501 },
    { id: 202, project: 11, user: 502 },
    { id: 203, project: 11, user: 503 },
    { id: 204, project: 12, user: 501 },
    { id: 205, project: 21, user: 504 },
  ];

  // Registers a service icon and returns its path. Names must be unique across projects because
  // they alone form the path. The colour is passed by hand and repeats that of the tenant.
  const icon = (name: string, shape: string, color: string) =>
    seedFile(`uploads/services/${name}.svg`, svgFile(iconSvg(shape, color)));
  // Project 12 has no service, so the empty list can be seen there.
  const services: Service[] = [
    {
      id: 81,
      project: 11,
      title: 'Déménagement',
      icon: icon('demenagement', 'truck', '#fd5d47'),
      description:
        '<p>Profitez d’un <strong>tarif préférentiel</strong> auprès de notre déménageur partenaire.</p>\n<ul><li>devis gratuit sous 48 heures,</li><li>cartons fournis,</li><li>garde-meubles possible.</li></ul>',
    },
    {
      id: 82,
      project: 11,
      title: 'Cuisine équipée',
      icon: icon('cuisine', 'kitchen', '#fd5d47'),
      description:
        '<p>Un cuisiniste vous accompagne pour concevoir votre cuisine sur mesure, à partir des plans de votre logement.</p>\n<p>Prenez rendez-vous <a href="https://example.com/rendez-vous-cuisine">en ligne</a>.</p>',
    },
    {
      id: 83,
      project: 11,
      title: 'Assurance habitation',
      icon: icon('assurance', 'shield', '#fd5d47'),
      description:
        '<p>Comparez les offres d’assurance habitation et souscrivez avant la remise des clés : l’attestation vous sera demandée le jour de la livraison.</p>',
    },
    {
      id: 84,
      project: 11,
      title: 'Décoration intérieure',
      icon: icon('decoration', 'brush', '#fd5d47'),
      description:
        '<p>Une architecte d’intérieur vous propose <strong>deux heures de conseil offertes</strong> pour aménager votre futur logement.</p>',
    },
    {
      id: 85,
      project: 21,
      title: 'Remise des clés',
      icon: icon('remise-des-cles', 'keys', '#2a7de1'),
      description:
        '<p>Le jour de la livraison, prévoyez deux heures pour la visite et la remise des clés.</p>',
    },
  ];

  // Conversations ------------------------------------------------------------------------
  const conversations: Conversation[] = [
    {
      id: 91,
      tenant: LARQUET,
      project: 11,
      subject: 'Question sur la date de livraison',
      consumer: 1,
      promoter: 501,
      archived: true,
      evaluation: null,
      evaluationComment: null,
      initialConversation: false,
      newMessagesNumber: 0,
      createdAt: ago(12, 18, 2),
    },
    {
      id: 92,
      tenant: LARQUET,
      project: 11,
      subject: 'Travaux modificatifs de la cuisine',
      consumer: 1,
      promoter: 502,
      archived: false,
      evaluation: null,
      evaluationComment: null,
      initialConversation: false,
      newMessagesNumber: 2,
      createdAt: ago(4, 18, 0),
    },
  ];

  // Messages are listed in the order they were posted within each conversation, and the first one
  // comes from the buyer. Attachments are given by document id: 905 carries the photo 69 and 906
  // the quote 68. Adding a staff message to conversation 92 also means raising its
  // newMessagesNumber.
  const messages: Message[] = [
    {
      id: 901,
      conversation: 91,
      sender: 1,
      content:
        'Bonjour, la livraison est-elle toujours prévue pour la date indiquée dans le contrat ?',
      postedAt: ago(12, 18, 2),
      documents: [],
    },
    {
      id: 902,
      conversation: 91,
      sender: 501,
      content:
        'Bonjour Madame Moreau, oui : le chantier est dans les temps et la date de livraison est confirmée.',
      postedAt: ago(11, 9, 15),
      documents: [],
    },
    {
      id: 903,
      conversation: 91,
      sender: 1,
      content: 'Parfait, merci beaucoup !',
      postedAt: ago(11, 9, 40),
      documents: [],
    },
    {
      id: 904,
      conversation: 91,
      sender: 501,
      content:
        'Avec plaisir. Je clôture cette conversation, n’hésitez pas à nous écrire à nouveau.',
      postedAt: ago(11, 10, 5),
      documents: [],
    },
    {
      id: 905,
      conversation: 92,
      sender: 1,
      content: 'Bonjour, voici la photo de l’implantation souhaitée pour l’évier.',
      postedAt: ago(4, 18, 5),
      documents: [69],
    },
    {
      id: 906,
      conversation: 92,
      sender: 502,
      content: 'Bien reçu, voici le devis correspondant.',
      postedAt: ago(2, 15, 10),
      documents: [68],
    },
    {
      id: 907,
      conversation: 92,
      sender: 502,
      content: 'Pouvez-vous me confirmer votre accord avant la fin du mois ?',
      postedAt: ago(1, 11, 20),
      documents: [],
    },
  ];

  // The lists are handed over as they are, without copying, so later changes act directly on this
  // state. Sessions start empty, which means tokens from an earlier state are not known here.
  // nextId starts above all the seeded ids, so new records cannot collide with them.
  return {
    now,
    tenants,
    accounts,
    projects,
    batchs,
    tranches,
    steps,
    publicationCategories,
    publications,
    pictures,
    documentCategories,
    documents,
    referents,
    services,
    conversations,
    messages,
    pushRegisters: [],
    media,
    sessions: new Map(),
    nextId: 10000,
  };
}
