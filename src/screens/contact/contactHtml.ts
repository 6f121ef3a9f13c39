import { contactLink } from '../../site/links';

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
    'اتصل بنا',
    '<br><br><br>',
    'للاقتراحات والشكاوي<br>',
    'والتواصل مع ادارة الموقع<br>',
    'وللاعلان على الموقع<br>',
    'بإمكانكم مراسالتنا عبر هذا البريد<br>',
    `${escapeHtml(contactEmail)}<br>`,
    `<a href="${escapeHtml(contactLink(siteBaseUrl))}">Contact</a>`,
    '</center></h2>',
  ].join('\n');
}
