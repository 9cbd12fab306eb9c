// The terms of use shown in the app: the same text in every build but for the developer's
// display name and the provider's identity.

/** A run of a paragraph: plain text, or a bold passage. */
export type Span = string | { bold: string };
/** One paragraph; a heading is a paragraph made of one bold span. */
export type Paragraph = readonly Span[];

/**
 * Identity of the company that runs the platform, as inserted into the second paragraph of the
 * terms and nowhere else. The three strings go into one template literal without trimming,
 * escaping or checks, in the pattern "name (registration), dont le siège social est situé à
 * l’adresse suivante : address, joignable…". An empty field is therefore not skipped: an empty
 * registration would leave "()" in the sentence, and an empty address would leave a colon followed
 * directly by a comma.
 */
export interface Provider {
  /**
   * Appears in plain type right after "à", unlike the developer's name, which is wrapped in a bold
   * span. Later paragraphs say "Prestataire" instead, so this value is shown once.
   */
  name: string;
  /**
   * The template supplies the surrounding parentheses, so the value must come without its own. It
   * is free text: nothing here parses it or checks its form.
   */
  registration: string;
  /**
   * Placed in the middle of a sentence and followed by a comma from the template. It should read
   * as a single line without closing punctuation; a line break inside it would show up as a break
   * in the paragraph.
   */
  address: string;
}

/**
 * What the screen needs to draw the document, with the two header lines kept apart from the body
 * because they get their own styles. Headings have no field or marker of their own: they sit in
 * `paragraphs` among the ordinary text and differ only by being bold, so code that wanted to find
 * them would have to recognise a paragraph made of a single bold span.
 */
export interface TermsOfUse {
  /**
   * A plain string rather than a `Paragraph`, so it cannot hold bold passages; its weight comes
   * from the style the screen applies.
   */
  title: string;
  /**
   * The complete line to display, parentheses included. It is text and not a date value, so it
   * cannot be compared or reformatted.
   */
  inForce: string;
  /**
   * In reading order, which the screen keeps and also uses for its keys. The outer array is
   * mutable while each paragraph is read-only; a caller that holds on to the result, as the screen
   * does through its memo, would see any change made to it in later renders.
   */
  paragraphs: Paragraph[];
}

/**
 * Does not depend on the developer or the provider, which is why it can be a constant outside the
 * function. It uses the typographic apostrophe and an en dash, so code that looks this title up
 * should import the constant: the same words typed with a straight apostrophe or a hyphen would
 * not match.
 */
export const TERMS_TITLE = 'CONDITIONS GÉNÉRALES D’UTILISATION – UTILISATEUR FINAL';
/**
 * Fixed wording, not computed from the clock or from the build. Editing the articles below does
 * not alter it, so a new edition of the terms needs this line changed by hand along with the text.
 */
export const TERMS_IN_FORCE = '(En vigueur au 1er janvier 2026)';

/**
 * A no-break space, written as an escape because in source it would look just like an ordinary
 * blank. French typography puts a space inside guillemets; with this one the opening mark cannot
 * be left alone at the end of a line, nor the closing mark pushed to the start of the next, when a
 * narrow screen wraps the paragraph.
 */
const NB = '\u00a0';

/**
 * Marks a passage as bold by wrapping it in an object, since the screen tells the two kinds of
 * span apart with `typeof span === 'string'`. The wrapper is made even for an empty text: `b('')`
 * is still a bold span, so an empty developer name changes what is displayed but not the shape of
 * the paragraph. The text goes in unchanged, and any blank wanted beside it must come from the
 * neighbouring span.
 */
const b = (text: string): Span => ({ bold: text });
/**
 * Builds a one-span paragraph: `heading('18.1 Durée')` gives `[{ bold: '18.1 Durée' }]`. Article
 * titles and numbered subsections use the same call, so both look alike, and the screen gives them
 * the same paragraph style as the body. The number is part of the string: nothing counts the
 * articles or keeps the numbers in sequence.
 */
const heading = (text: string): Paragraph => [b(text)];
/**
 * Collects its arguments into a paragraph in the order given and adds nothing between them. Each
 * piece must therefore bring its own blanks and punctuation, as in `p(...term('Compte'), ' :
 * l’espace…')`, where the leading blank keeps the closing guillemet apart from the colon. A
 * defined term is already an array of three spans, so it has to be spread into the call; passed
 * whole, it would be an array where a single span is expected, which the type rejects.
 */
const p = (...spans: Span[]): Paragraph => spans;
/** Each item begins with a hyphen and a blank and ends with a line break, the last too. */
const list = (...items: string[]): Paragraph => [items.map((item) => `- ${item}\r\n`).join('')];
/** A defined term, in bold between guillemets. */
const term = (name: string): Span[] => [`«${NB}`, b(name), `${NB}»`];

/**
 * Assembles the complete document from the two identities. It reads no configuration, store or
 * clock, so equal arguments give equal text, and a caller may keep the result for as long as both
 * arguments stay the same. Each call builds new arrays and objects, so two results are never
 * identical by reference. `targetName` is used as given, with no fallback for an empty string: the
 * caller decides what to pass when no developer is selected.
 */
export function termsOfUse(targetName: string, provider: Provider): TermsOfUse {
  // The order of the entries is the order on screen. `targetName` opens the first two paragraphs
  // and `provider` appears in the second; from the first heading on, the text uses the defined
  // words "Promoteur" and "Prestataire", so it is the same for every build. "Service" and
  // "Prestataire" are defined in the preamble, the other terms in Article 1. Article numbers are
  // typed by hand, and 18.2 refers to articles 12, 13, 14, 15 and 24 by number, so inserting or
  // moving an article means updating the later headings and that sentence together.
  const paragraphs: Paragraph[] = [
    // Preamble
    p(
      b(targetName),
      ' ',
      'met à la disposition des acquéreurs de ses programmes immobiliers une application mobile leur permettant de suivre l’avancement de la construction de leur logement, de consulter les actualités et les photographies du chantier, de retrouver les documents relatifs à leur acquisition, de découvrir les services proposés et d’échanger avec leurs interlocuteurs dédiés (ci-après le ',
      ...term('Service'),
      ').',
    ),
    p(
      b(targetName),
      ' ',
      `a confié la conception, le développement, l’hébergement et la maintenance de la plateforme et de l’application mobile à ${provider.name} (${provider.registration}), dont le siège social est situé à l’adresse suivante : ${provider.address}, joignable par courrier électronique à l’adresse de contact communiquée sur simple demande (ci-après le `,
      ...term('Prestataire'),
      ').',
    ),

    // Notice to users
    heading('Avertissement aux Utilisateurs'),
    p(
      'Les présentes conditions générales d’utilisation ont pour objet de définir les modalités selon lesquelles l’Utilisateur accède au Service et l’utilise. Elles s’appliquent à toute utilisation de l’Application, quel que soit le terminal employé.',
    ),
    p(
      'L’Utilisateur est invité à lire attentivement les présentes conditions générales avant toute utilisation du Service. En cochant la case prévue à cet effet lors de sa première connexion, l’Utilisateur reconnaît en avoir pris connaissance et les accepter sans réserve. L’Utilisateur qui n’accepte pas les présentes conditions générales doit renoncer à utiliser le Service.',
    ),

    // Article 1
    heading('Article 1 – Définitions'),
    p(
      'Dans les présentes conditions générales, les termes ci-dessous, qu’ils soient employés au singulier ou au pluriel, ont la signification suivante :',
    ),
    p(
      ...term('Application'),
      ' : le logiciel applicatif destiné aux téléphones mobiles, édité sous la marque du Promoteur, permettant d’accéder au Service.',
    ),
    p(
      ...term('Compte'),
      ' : l’espace personnel de l’Utilisateur, accessible au moyen de ses Identifiants, regroupant les informations relatives à son acquisition.',
    ),
    p(
      ...term('Contenus'),
      ' : l’ensemble des informations, textes, photographies, images, documents, messages et données de toute nature mis à disposition ou échangés au moyen du Service.',
    ),
    p(
      ...term('Identifiants'),
      ' : l’adresse électronique et le mot de passe personnels permettant à l’Utilisateur d’accéder à son Compte.',
    ),
    p(
      ...term('Promoteur'),
      ' : la société de promotion immobilière qui a vendu à l’Utilisateur un logement en cours de construction et qui met le Service à sa disposition.',
    ),
    p(
      ...term('Utilisateur'),
      ' : toute personne physique ayant acquis, seule ou avec d’autres, un lot d’un programme immobilier du Promoteur et disposant d’un Compte.',
    ),

    // Article 2
    heading('Article 2 – Objet'),
    p(
      'Les présentes conditions générales définissent les conditions d’accès et d’utilisation du Service par l’Utilisateur, ainsi que les droits et obligations respectifs de l’Utilisateur, du Promoteur et du Prestataire dans le cadre de cette utilisation.',
    ),
    p(
      'Le Service constitue un outil d’information et de communication. Il ne remplace en aucun cas les documents contractuels conclus entre l’Utilisateur et le Promoteur, notamment le contrat de réservation et l’acte de vente, qui seuls font foi entre les parties.',
    ),

    // Article 3
    heading('Article 3 – Acceptation des conditions générales'),
    p(
      'L’utilisation du Service suppose l’acceptation pleine et entière des présentes conditions générales. Cette acceptation est matérialisée par le fait de cocher la case correspondante lors de la première connexion à l’Application.',
    ),
    p(
      'Les conditions générales applicables sont celles en vigueur à la date de la connexion de l’Utilisateur. Elles restent consultables à tout moment depuis l’Application.',
    ),

    // Article 4
    heading('Article 4 – Accès à l’Application'),
    p(
      'L’Application est téléchargeable gratuitement depuis les boutiques d’applications des principaux systèmes d’exploitation mobiles. Pour utiliser le Service, l’Utilisateur doit disposer :',
    ),
    list(
      'd’un téléphone mobile compatible, doté d’une version à jour de son système d’exploitation ;',
      'd’une connexion à internet, dont le coût reste à sa charge ;',
      'd’une adresse électronique valide, communiquée au Promoteur lors de son acquisition ;',
      'des Identifiants qui lui ont été transmis par le Promoteur.',
    ),
    p(
      'Le Service est réservé aux acquéreurs des programmes du Promoteur. Tout accès obtenu par un autre moyen que ceux prévus par les présentes conditions générales est interdit.',
    ),

    // Article 5
    heading('Article 5 – Création et sécurité du Compte'),
    p(
      'Le Compte de l’Utilisateur est ouvert par le Promoteur à partir des informations communiquées lors de l’acquisition. Lors de sa première connexion, l’Utilisateur reçoit un mot de passe temporaire qu’il doit remplacer par un mot de passe personnel.',
    ),
    p(
      'Les Identifiants sont strictement personnels et confidentiels. L’Utilisateur s’engage à ne pas les communiquer à des tiers et à choisir un mot de passe suffisamment robuste. Toute connexion réalisée au moyen de ses Identifiants est réputée effectuée par l’Utilisateur lui-même.',
    ),
    p(
      'En cas de perte ou d’oubli de son mot de passe, l’Utilisateur peut en demander un nouveau depuis l’écran de connexion. En cas de soupçon d’utilisation frauduleuse de son Compte, l’Utilisateur doit en informer sans délai le Promoteur par la messagerie de l’Application ou par tout autre moyen.',
    ),

    // Article 6
    heading('Article 6 – Description des services'),
    p('Le Service permet notamment à l’Utilisateur :'),
    list(
      'de suivre l’avancement des travaux de son programme et les grandes étapes de la construction ;',
      'de consulter les actualités publiées par le Promoteur ;',
      'de consulter les photographies du chantier, classées par mois ;',
      'de consulter, télécharger et, le cas échéant, signer les documents relatifs à son acquisition ;',
      'de découvrir les services proposés par le Promoteur et ses partenaires ;',
      'd’échanger par messagerie avec ses interlocuteurs chez le Promoteur ;',
      'de mettre à jour les informations de son profil.',
    ),
    p(
      'Les fonctionnalités disponibles peuvent varier selon le programme, l’état d’avancement des travaux et les choix du Promoteur. Le Prestataire et le Promoteur peuvent faire évoluer le Service à tout moment afin de l’améliorer.',
    ),

    // Article 7
    heading('Article 7 – Actualités et photographies du chantier'),
    p(
      'Les actualités et photographies publiées dans l’Application sont fournies par le Promoteur à titre d’information. Elles illustrent l’avancement général du programme et ne sauraient constituer une description contractuelle du logement acquis.',
    ),
    p(
      'Les dates d’avancement et de livraison indiquées dans l’Application sont des prévisions susceptibles d’évoluer. Seules les stipulations de l’acte de vente relatives au délai de livraison engagent le Promoteur.',
    ),

    // Article 8
    heading('Article 8 – Documents'),
    p(
      'Le Promoteur peut mettre à la disposition de l’Utilisateur, dans son Compte, des documents relatifs à son acquisition, parmi lesquels :',
    ),
    list(
      'les documents contractuels et leurs annexes ;',
      'les appels de fonds ;',
      'les notices descriptives et les plans ;',
      'les pièces jointes aux échanges avec le Promoteur ;',
      'tout autre document utile au suivi de l’acquisition.',
    ),
    p(
      'L’Utilisateur est seul responsable de la conservation des documents qu’il télécharge sur son terminal. Lorsque la signature électronique d’un document est proposée, elle s’effectue au moyen d’un service tiers, selon les conditions propres à ce service.',
    ),

    // Article 9
    heading('Article 9 – Messagerie'),
    p(
      'La messagerie de l’Application permet à l’Utilisateur d’adresser des messages et des photographies aux interlocuteurs désignés par le Promoteur. Les délais de réponse dépendent du Promoteur, qui s’efforce de répondre dans les meilleurs délais.',
    ),
    p(
      'La messagerie n’est pas destinée aux communications ayant une portée juridique, telles que les réserves à la livraison ou les réclamations formelles, qui doivent être adressées au Promoteur selon les formes prévues par l’acte de vente et par la loi.',
    ),
    p(
      'L’Utilisateur peut évaluer les réponses reçues. Ces évaluations sont destinées à l’amélioration du service rendu par le Promoteur.',
    ),

    // Article 10
    heading('Article 10 – Notifications'),
    p(
      'Sous réserve de son accord donné depuis les réglages de son terminal, l’Utilisateur reçoit des notifications l’informant notamment de la réception d’un nouveau message ou de la mise à disposition d’un nouveau document.',
    ),
    p(
      'L’Utilisateur peut à tout moment désactiver les notifications depuis les réglages de son terminal. Le Service reste alors accessible, les informations étant mises à jour à l’ouverture de l’Application.',
    ),

    // Article 11
    heading('Article 11 – Obligations de l’Utilisateur'),
    p(
      'L’Utilisateur s’engage à utiliser le Service conformément à sa destination, aux présentes conditions générales et aux lois et règlements en vigueur. Il s’interdit notamment :',
    ),
    list(
      'de porter atteinte au fonctionnement du Service, notamment par l’introduction de programmes malveillants ;',
      'de tenter d’accéder au Compte d’un autre Utilisateur ou aux systèmes du Prestataire ;',
      'd’extraire ou de réutiliser de manière systématique tout ou partie des Contenus ;',
      'd’utiliser le Service à des fins commerciales ou publicitaires ;',
      'de communiquer des informations inexactes sur son identité.',
    ),
    p(
      'L’Utilisateur s’engage à maintenir à jour les informations de son profil, en particulier ses coordonnées, afin de permettre au Promoteur de le contacter.',
    ),

    // Article 12
    heading('Article 12 – Contenus publiés par l’Utilisateur'),
    p(
      'L’Utilisateur est seul responsable des messages, photographies et informations qu’il publie ou transmet au moyen du Service. Il s’interdit de publier tout Contenu :',
    ),
    list(
      'injurieux, diffamatoire, menaçant ou discriminatoire ;',
      'portant atteinte à la vie privée ou au droit à l’image d’autrui ;',
      'portant atteinte aux droits de propriété intellectuelle de tiers ;',
      'contraire à l’ordre public ou aux bonnes mœurs ;',
      'à caractère publicitaire ou promotionnel.',
    ),
    p(
      'L’Utilisateur concède au Promoteur et au Prestataire, pour la seule exécution du Service et pour la durée de celui-ci, le droit de reproduire et de stocker les Contenus qu’il transmet. Les photographies envoyées par l’Utilisateur peuvent être soumises à une modération préalable.',
    ),
    p(
      'Le Promoteur et le Prestataire se réservent le droit de supprimer, sans préavis, tout Contenu contraire aux présentes conditions générales.',
    ),

    // Article 13
    heading('Article 13 – Propriété intellectuelle'),
    heading('13.1 Droits du Prestataire et du Promoteur'),
    p(
      'L’Application, sa structure, ses logiciels, ses bases de données et ses éléments graphiques sont la propriété du Prestataire ou font l’objet de droits qui lui ont été concédés. Les marques, logos, photographies et actualités du Promoteur demeurent la propriété exclusive de celui-ci.',
    ),
    p(
      'Toute reproduction, représentation, adaptation ou exploitation de tout ou partie de ces éléments, sans l’autorisation préalable et écrite de leur titulaire, est interdite et constitutive de contrefaçon.',
    ),
    heading('13.2 Licence consentie à l’Utilisateur'),
    p(
      'Le Prestataire consent à l’Utilisateur, pour la durée d’utilisation du Service, une licence personnelle, non exclusive, non transmissible et gratuite d’utilisation de l’Application, pour ses seuls besoins privés.',
    ),
    p(
      'Les photographies du chantier peuvent être partagées par l’Utilisateur dans un cadre strictement privé, au moyen de la fonction de partage de l’Application. Toute autre utilisation suppose l’accord du Promoteur.',
    ),

    // Article 14
    heading('Article 14 – Données personnelles'),
    p(
      'Dans le cadre du Service, le Promoteur traite, en qualité de responsable de traitement, les données à caractère personnel de l’Utilisateur. Le Prestataire intervient en qualité de sous-traitant, pour le compte et sur les instructions du Promoteur. Les données traitées sont les suivantes :',
    ),
    list(
      'les données d’identification et de contact (nom, prénom, adresse électronique, adresse postale, téléphone) ;',
      'les données relatives à l’acquisition (programme, lot, documents) ;',
      'les messages et photographies échangés au moyen de la messagerie ;',
      'les données de connexion et d’utilisation de l’Application ;',
      'l’identifiant technique de notification du terminal.',
    ),
    p(
      'Ces données sont traitées pour la fourniture du Service, le suivi de la relation entre l’Utilisateur et le Promoteur, la mesure d’audience et l’amélioration du Service. Elles sont conservées pendant la durée de la relation, puis archivées pendant les durées de prescription légales.',
    ),
    p(
      'Le mot de passe de l’Utilisateur n’est jamais conservé en clair. Le jeton de connexion est conservé dans l’espace sécurisé du terminal.',
    ),
    p(
      'Conformément à la réglementation applicable en matière de protection des données, l’Utilisateur dispose des droits suivants, qu’il peut exercer auprès du Promoteur :',
    ),
    list(
      'droit d’accès à ses données et d’en obtenir une copie ;',
      'droit de rectification des données inexactes ;',
      'droit à l’effacement, dans les limites prévues par la loi ;',
      'droit à la limitation du traitement et droit d’opposition ;',
      'droit à la portabilité de ses données ;',
      'droit de définir des directives relatives au sort de ses données après son décès.',
    ),
    p(
      'L’Utilisateur peut également introduire une réclamation auprès de l’autorité de contrôle compétente en matière de protection des données.',
    ),
    p(
      'Lorsque l’Utilisateur l’a accepté, ses coordonnées peuvent être communiquées à des partenaires du Promoteur, en relation avec son projet, afin de lui adresser des informations commerciales. Ce consentement peut être retiré à tout moment depuis son profil ou sur simple demande.',
    ),

    // Article 15
    heading('Article 15 – Responsabilité'),
    heading('15.1 Responsabilité du Prestataire'),
    p(
      'Le Prestataire est tenu d’une obligation de moyens quant au fonctionnement de l’Application. Il ne saurait être tenu responsable des dommages résultant d’une utilisation du Service non conforme aux présentes conditions générales, d’une défaillance du terminal ou de la connexion de l’Utilisateur, ou d’un cas de force majeure.',
    ),
    heading('15.2 Responsabilité du Promoteur'),
    p(
      'Le Promoteur est seul responsable des Contenus qu’il publie, notamment des actualités, des photographies, des documents et des réponses apportées par ses interlocuteurs. Les informations communiquées au moyen du Service ne modifient en rien les engagements contractuels du Promoteur envers l’Utilisateur.',
    ),
    heading('15.3 Responsabilité de l’Utilisateur'),
    p(
      'L’Utilisateur est responsable de l’utilisation qu’il fait du Service, de la confidentialité de ses Identifiants et des Contenus qu’il transmet. Il garantit le Promoteur et le Prestataire contre toute réclamation de tiers fondée sur une utilisation du Service contraire aux présentes conditions générales.',
    ),

    // Article 16
    heading('Article 16 – Disponibilité et maintenance'),
    p(
      'Le Service est en principe accessible en permanence. Son accès peut toutefois être interrompu ou dégradé, sans que la responsabilité du Prestataire ou du Promoteur puisse être engagée, notamment dans les cas suivants :',
    ),
    list(
      'opérations de maintenance, de mise à jour ou d’amélioration ;',
      'défaillance des réseaux de télécommunication ;',
      'incident de sécurité nécessitant une interruption préventive ;',
      'cas de force majeure.',
    ),
    p(
      'Les informations consultées précédemment restent, dans la mesure du possible, accessibles sans connexion. Les actions nécessitant un échange avec la plateforme, telles que l’envoi d’un message, requièrent une connexion à internet.',
    ),

    // Article 17
    heading('Article 17 – Liens hypertextes'),
    p(
      'Le Service peut contenir des liens vers des sites ou services édités par des tiers. Ces liens sont ouverts en dehors de l’Application. Le Promoteur et le Prestataire n’exercent aucun contrôle sur ces sites et services et déclinent toute responsabilité quant à leur contenu et à leurs conditions d’utilisation.',
    ),

    // Article 18
    heading('Article 18 – Durée, suspension et résiliation'),
    heading('18.1 Durée'),
    p(
      'Les présentes conditions générales s’appliquent pendant toute la durée d’utilisation du Service par l’Utilisateur. Le Compte reste en principe accessible jusqu’à l’expiration d’une période raisonnable suivant la livraison du logement, déterminée par le Promoteur.',
    ),
    heading('18.2 Suspension et résiliation'),
    p(
      'En cas de manquement de l’Utilisateur aux présentes conditions générales, le Promoteur peut suspendre ou fermer son Compte, après l’en avoir informé, sauf urgence. L’Utilisateur peut à tout moment demander la fermeture de son Compte au Promoteur.',
    ),
    p(
      'Les stipulations des ',
      b('articles 12, 13, 14, 15 et 24'),
      ' demeurent applicables après la fin des présentes conditions générales, pour la durée nécessaire à leur exécution.',
    ),

    // Article 19
    heading('Article 19 – Gratuité du Service'),
    p(
      'Le Service est fourni gratuitement à l’Utilisateur. Seuls restent à la charge de l’Utilisateur les frais de connexion à internet et d’équipement nécessaires à son utilisation.',
    ),
    p(
      b('Absence de droit de rétractation :'),
      ' le Service étant fourni gratuitement et son exécution commençant dès la première connexion, avec l’accord de l’Utilisateur, aucun droit de rétractation ne s’applique à son utilisation.',
    ),

    // Article 20
    heading('Article 20 – Modification des conditions générales'),
    p(
      'Le Promoteur et le Prestataire peuvent modifier les présentes conditions générales, notamment pour tenir compte de l’évolution du Service ou de la réglementation. L’Utilisateur est informé de toute modification substantielle lors de sa connexion suivante.',
    ),
    p(
      'L’utilisation du Service après l’entrée en vigueur des conditions générales modifiées vaut acceptation de celles-ci. L’Utilisateur qui ne les accepte pas doit cesser d’utiliser le Service.',
    ),

    // Article 21
    heading('Article 21 – Force majeure'),
    p(
      'Aucune des parties ne pourra être tenue responsable de l’inexécution de ses obligations lorsque celle-ci résulte d’un cas de force majeure, tel que défini par la loi et la jurisprudence. La partie empêchée en informe l’autre dans les meilleurs délais.',
    ),

    // Article 22
    heading('Article 22 – Mesure d’audience et traceurs'),
    p(
      'Afin d’améliorer le Service, l’Application recueille des informations relatives à son utilisation. Les outils mis en œuvre sont les suivants :',
    ),
    list(
      'un outil de mesure d’audience, qui enregistre les écrans consultés et les principales actions réalisées ;',
      'un outil de signalement des anomalies, qui transmet les rapports d’erreur de l’Application ;',
      'un service de notification, qui enregistre l’identifiant technique du terminal.',
    ),
    p(
      'Ces informations sont associées au Compte de l’Utilisateur et ne sont utilisées qu’aux fins décrites ci-dessus. Elles ne font l’objet d’aucune revente.',
    ),

    // Article 23
    heading('Article 23 – Dispositions générales'),
    p(
      'Si l’une des stipulations des présentes conditions générales venait à être déclarée nulle ou inapplicable, les autres stipulations conserveraient leur pleine force et leur portée.',
    ),
    p(
      'Le fait pour le Promoteur ou le Prestataire de ne pas se prévaloir d’un manquement de l’Utilisateur à l’une quelconque de ses obligations ne saurait être interprété comme une renonciation à s’en prévaloir ultérieurement.',
    ),
    p(
      'Les présentes conditions générales sont rédigées en langue française. En cas de traduction, seule la version française fait foi.',
    ),

    // Article 24
    heading('Article 24 – Droit applicable et juridiction'),
    p('Les présentes conditions générales sont soumises au droit français.'),
    p(
      'En cas de différend relatif à leur interprétation ou à leur exécution, les parties s’efforceront de trouver une solution amiable avant toute action judiciaire. L’Utilisateur peut adresser sa réclamation au Promoteur par la messagerie de l’Application ou par courrier.',
    ),
    heading('Litiges avec les Utilisateurs consommateurs'),
    p(
      'Lorsque l’Utilisateur agit en qualité de consommateur, il peut saisir, à son choix, l’une des juridictions territorialement compétentes en vertu du code de procédure civile ou la juridiction du lieu où il demeurait au moment de la conclusion du contrat ou de la survenance du fait dommageable.',
    ),
    p(
      'L’Utilisateur consommateur peut également recourir à la plateforme européenne de règlement en ligne des litiges, destinée à recueillir les réclamations relatives aux contrats conclus en ligne.',
    ),
    p(
      b('Médiation de la consommation :'),
      ' conformément aux dispositions du code de la consommation, l’Utilisateur consommateur a le droit de recourir gratuitement à un médiateur de la consommation en vue de la résolution amiable d’un litige, après avoir adressé une réclamation écrite au Promoteur restée sans réponse satisfaisante. Les coordonnées du médiateur compétent sont communiquées par le Promoteur sur simple demande.',
    ),
  ];
  // Each `list` call above contributes one entry holding a single string, whatever its number of
  // items: `list('a ;', 'b.')` becomes `['- a ;\r\n- b.\r\n']`. The length of `paragraphs` is
  // therefore the number of text blocks, not of visible lines. The semicolons and final full stop
  // belong to the items, so adding an item at the end of a list also means changing the
  // punctuation of the one before it. The introducing sentence, ending in a colon, is a separate
  // entry that must stay directly before its list.
  return { title: TERMS_TITLE, inForce: TERMS_IN_FORCE, paragraphs };
}
