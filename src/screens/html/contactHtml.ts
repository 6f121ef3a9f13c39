import { contactLink } from '../../site/links';

/** The parts of the contact text, in reading order. */
export const contactParts = {
  greeting: 'اتصل بنا',
  /** The lines between the greeting and the address. */
  lines: [
    'للاقتراحات والشكاوي',
    'والتواصل مع ادارة الموقع',
    'وللاعلان على الموقع',
    'بإمكانكم مراسالتنا عبر هذا البريد',
  ],
  linkText: 'Contact',
} as const;

/** Escapes a text for HTML content and for a double-quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The contact page's text: one "h2" holding one "center" with the greeting, the reasons to write,
 * the contact address as plain text and the link to the site's contact page. Both settings are
 * escaped, so neither can add markup to the page.
 */
export function contactHtml(contactEmail: string, siteBaseUrl: string): string {
  return [
    '<h2><center>',
    contactParts.greeting,
    '<br><br><br>',
    ...contactParts.lines.map((line) => `${line}<br>`),
    `${escapeHtml(contactEmail)}<br>`,
    `<a href="${escapeHtml(contactLink(siteBaseUrl))}">${contactParts.linkText}</a>`,
    '</center></h2>',
  ].join('\n');
}
