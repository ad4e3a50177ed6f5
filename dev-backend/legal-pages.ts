/*
 * Builds two fixed Persian HTML pages and serves them as plain GET routes without asking for a
 * signed-in user. Both pages are rendered once, when the module loads, and each request sends the
 * same finished string.
 */
import type { FastifyInstance } from 'fastify';

// The privacy and terms pages the app opens on its web host, here as short local stand-ins.

function page(title: string, paragraphs: readonly string[]): string {
  // Each text becomes one paragraph on a line of its own, indented to line up with the heading in
  // the template.
  const body = paragraphs.map((text) => `    <p>${text}</p>`).join('\n');
  // The right-to-left direction is set on the root element, so the whole page follows it. The
  // title is used twice, in the head and as the heading.
  return `<!doctype html>
<html lang="fa" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} — ولکور</title>
    <style>
      body { font-family: Vazirmatn, Tahoma, sans-serif; line-height: 1.9; margin: 0 auto;
        max-width: 40rem; padding: 1.5rem; color: #1a1a1a; background: #ffffff; }
      h1 { font-size: 1.5rem; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
${body}
  </body>
</html>
`;
}

export const PRIVACY_PAGE = page('حریم خصوصی', [
  'ولکور فقط چیزهایی را نگه می‌دارد که خودت می‌نویسی: کارها، قرارها، خرج‌ها، حساب‌ها و یادداشت‌هایت، به‌علاوه‌ی شماره‌ی موبایلت برای ورود.',
  'این داده‌ها روی سرورِ ولکور می‌مانند و به کسِ دیگری فروخته یا داده نمی‌شوند. روی گوشی فقط نشستِ ورود، تنظیمات و یادآوری‌ها می‌ماند.',
  'هر وقت بخواهی می‌توانی از صفحه‌ی حساب همه‌ی داده‌هایت را بگیری یا حسابت را برای همیشه پاک کنی.',
]);

export const TERMS_PAGE = page('شرایط استفاده', [
  'ولکور یک دستیارِ شخصی برای نظم دادن به کارها و حساب‌های روزمره است و جای مشاوره‌ی پزشکی، مالی یا حقوقی را نمی‌گیرد.',
  'مسئولیتِ درستیِ چیزهایی که ثبت می‌کنی با خودت است؛ ولکور تلاش می‌کند یادآوری‌ها سرِ وقت برسند، اما تضمینی برای آن نیست.',
  'با ساختنِ حساب می‌پذیری که از ولکور فقط برای کارهای قانونی و شخصیِ خودت استفاده کنی.',
]);

/** GET "/privacy.html" and "/terms.html" on the host's root, outside "/v1". */
export function registerLegalPages(app: FastifyInstance): void {
  for (const [path, html] of [
    ['/privacy.html', PRIVACY_PAGE],
    ['/terms.html', TERMS_PAGE],
  ] as const) {
    // Each turn of the loop has its own html, so each handler keeps its own page. The charset is
    // named because the text is Persian.
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
