/** Escaping for text placed in HTML pages and attributes. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const NAMED: Record<string, string> = {
  é: 'eacute',
  è: 'egrave',
  ë: 'euml',
  ê: 'ecirc',
  á: 'aacute',
  à: 'agrave',
  ä: 'auml',
  â: 'acirc',
  ï: 'iuml',
  í: 'iacute',
  ó: 'oacute',
  ö: 'ouml',
  ô: 'ocirc',
  ü: 'uuml',
  ú: 'uacute',
  û: 'ucirc',
  ç: 'ccedil',
  ñ: 'ntilde',
  É: 'Eacute',
  Ë: 'Euml',
  Ö: 'Ouml',
  Ü: 'Uuml',
  '€': 'euro',
  '–': 'ndash',
  '’': 'rsquo',
  '‘': 'lsquo',
  '“': 'ldquo',
  '”': 'rdquo',
};

/** The catalogue's HTML form of a text: markup characters and every non-ASCII character as entities. */
export function toEntities(text: string): string {
  let out = '';
  for (const ch of escapeHtml(text).replace(/&#39;/g, "'")) {
    const code = ch.codePointAt(0)!;
    if (code < 128) out += ch;
    else out += NAMED[ch] ? `&${NAMED[ch]};` : `&#${code};`;
  }
  return out;
}
