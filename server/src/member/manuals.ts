/*
 * Builds four PDF manuals, for members and administrators in English and Swahili, from the chapter
 * texts below. `manual` turns a title and its chapters into styled lines and hands them to
 * `buildPdf`. The first call to `manuals` builds them all, and later calls return the same array
 * from memory.
 */
import { buildPdf, type PdfLine } from './pdf.js';

export interface Manual {
  id: number;
  role: 'user' | 'admin';
  lang: 'en' | 'sw';
  title: string;
  fileName: string;
  pdf: Buffer;
}

/**
 * The first string is the chapter's heading; the rest are its body lines.
 */
type Chapter = [heading: string, ...lines: string[]];

const heading = (text: string): PdfLine => ({ text, size: 16, bold: true });
const body = (text: string): PdfLine => ({ text, size: 11 });

function manual(id: number, role: Manual['role'], lang: Manual['lang'], title: string, chapters: Chapter[]): Manual {
  // The title comes first, then one entry per chapter, so a manual with four chapters has five
  // entries. A chapter of three strings becomes one heading and two body lines.
  const pages = [
    [{ text: title, size: 22, bold: true }, body('Orva'), body(lang === 'sw' ? 'Toleo la 1' : 'Version 1')],
    ...chapters.map(([head, ...lines]) => [heading(head), ...lines.map(body)]),
  ];
  // The 'user' role appears as "member" in file names: id 2 is "member-manual-sw.pdf".
  const fileName = `${role === 'admin' ? 'admin' : 'member'}-manual-${lang}.pdf`;
  return { id, role, lang, title, fileName, pdf: buildPdf(title, pages) };
}

const MEMBER_EN: Chapter[] = [
  [
    '1. Signing in',
    'Open the app and enter your e-mail and password.',
    'Forgot your password? Tap "Forgot Password?" and follow the code sent by e-mail.',
  ],
  [
    '2. Your dashboard',
    'The home tab shows your membership, progress and daily habits.',
    'Tap a dot under a habit to tick that day off; tap again to clear it.',
  ],
  [
    '3. Content and e-books',
    'The Content tab lists videos, audio, articles and quotes.',
    'Items with a lock need an active membership.',
  ],
  ['4. Your profile', 'Open the menu and choose Profile to change your name, phone or password.'],
];

/**
 * Translates MEMBER_EN chapter by chapter; a change to one needs the same change in the other.
 */
const MEMBER_SW: Chapter[] = [
  [
    '1. Kuingia',
    'Fungua programu na uandike barua pepe na nywila yako.',
    'Umesahau nywila? Gusa "Umesahau Nywila?" na ufuate msimbo uliotumwa kwa barua pepe.',
  ],
  [
    '2. Dashibodi yako',
    'Kichupo cha nyumbani kinaonyesha uanachama, maendeleo na tabia zako.',
    'Gusa kitone chini ya tabia kuweka alama ya siku hiyo; gusa tena kuiondoa.',
  ],
  [
    '3. Maudhui na vitabu',
    'Kichupo cha Maudhui kinaorodhesha video, sauti, makala na nukuu.',
    'Maudhui yenye kufuli yanahitaji uanachama unaofanya kazi.',
  ],
  ['4. Wasifu wako', 'Fungua menyu na uchague Wasifu kubadilisha jina, simu au nywila.'],
];

const ADMIN_EN: Chapter[] = [
  ['1. The admin dashboard', 'Sign in with an administrator account to open the admin portal.'],
  ['2. Payment review', 'Approve or reject pending payments; approvals start the membership.'],
  ['3. Content and members', 'Create, edit, publish and remove content; manage member accounts.'],
];

const ADMIN_SW: Chapter[] = [
  ['1. Dashibodi ya msimamizi', 'Ingia kwa akaunti ya msimamizi kufungua lango la msimamizi.'],
  ['2. Ukaguzi wa malipo', 'Idhinisha au kataa malipo yanayosubiri; idhini huanzisha uanachama.'],
  ['3. Maudhui na wanachama', 'Unda, hariri, chapisha na ondoa maudhui; simamia akaunti za wanachama.'],
];

/**
 * Stays null until the first successful build, so if building throws, the next call tries again.
 */
let built: Manual[] | null = null;

/** The published manuals, members' first; built once per process. */
export function manuals(): Manual[] {
  // The ids are fixed by hand and must stay unique. Callers share this array and its buffers, so
  // changing them would affect later calls too.
  built ??= [
    manual(1, 'user', 'en', 'Orva member manual', MEMBER_EN),
    manual(2, 'user', 'sw', 'Mwongozo wa mwanachama wa Orva', MEMBER_SW),
    manual(3, 'admin', 'en', 'Orva administrator manual', ADMIN_EN),
    manual(4, 'admin', 'sw', 'Mwongozo wa msimamizi wa Orva', ADMIN_SW),
  ];
  return built;
}
