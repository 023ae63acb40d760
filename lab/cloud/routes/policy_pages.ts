import type { FastifyRequest } from 'fastify';
import type { LabCloudApi } from '../server';

// The terms-of-use and privacy-policy pages that the app opens from its consent screen and sign-in
// screen; "language" 2 asks for Chinese, anything else gets English.

const PAGES = {
  license: { en: 'Terms of Use', zh: '使用条款' },
  privacy: { en: 'Privacy Policy', zh: '隐私政策' },
} as const;

const BODY = {
  en: 'This is the lab edition of the page. It stands in for the published text in local runs.',
  zh: '这是本地运行时使用的实验页面。',
} as const;

function page(kind: keyof typeof PAGES, request: FastifyRequest): string {
  const lang = (request.query as Record<string, string | undefined>).language === '2' ? 'zh' : 'en';
  const title = PAGES[kind][lang];
  return [
    '<!doctype html>',
    `<html lang="${lang}"><head><meta charset="utf-8">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; margin: 16px; color: #333333">',
    `<h1 style="font-size: 20px">${title}</h1><p>${BODY[lang]}</p>`,
    '</body></html>',
  ].join('\n');
}

/** The information lists the about screen opens, by the document name the app asks for. */
const DOCUMENTS: Record<string, string> = {
  'veltrix-app-personal-information-collection-cn': 'Personal Information Collection Checklist',
  'veltrix-app-third-party-information-sharing-cn': 'Third-party information data sharing',
};

/** A site of its own, as the published lists link to; nothing listens there. */
export const LAB_OUTSIDE_SITE = 'http://127.0.0.9:9';

/** Each list links to the others on the same host and to a site elsewhere, as the published ones do. */
function documentPage(name: string, title: string): string {
  const others = Object.entries(DOCUMENTS)
    .filter(([n]) => n !== name)
    .map(([n, t]) => `<li><a href="/markdown/?name=${n}">${t}</a></li>`);
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${title}</title></head>`,
    '<body style="font-family: sans-serif; margin: 16px; color: #333333">',
    `<h1 style="font-size: 20px">${title}</h1><p>${BODY.en}</p>`,
    `<ul>${others.join('')}<li><a href="${LAB_OUTSIDE_SITE}/privacy/contact">Contact the maker</a></li></ul>`,
    '</body></html>',
  ].join('\n');
}

export function register(cloud: LabCloudApi): void {
  cloud.allowAnonymous('/markdown/');
  cloud.app.get('/markdown/', async (request, reply) => {
    const name = String((request.query as Record<string, unknown>).name ?? '');
    const title = DOCUMENTS[name];
    if (!title) return reply.code(404).type('text/plain').send('no such document');
    return reply.type('text/html; charset=utf-8').send(documentPage(name, title));
  });
  for (const kind of Object.keys(PAGES) as Array<keyof typeof PAGES>) {
    // A browser frame opens them, without the app's token.
    cloud.allowAnonymous(`/${kind}/`);
    cloud.app.get(`/${kind}/`, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(kind, request)),
    );
  }
}
