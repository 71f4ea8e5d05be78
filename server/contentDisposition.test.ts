/*
 * Checks the header text for plain, accented and awkward file names, and then that a client
 * reading the header gets the original name back.
 */
import { contentDisposition } from './contentDisposition';

test.each([
  ['Lernstrategien.pdf', 'attachment; filename="Lernstrategien.pdf"'],
  [
    'Übungsblatt Prozente.pdf',
    `attachment; filename="Uebungsblatt Prozente.pdf"; filename*=UTF-8''%C3%9Cbungsblatt%20Prozente.pdf`,
  ],
  ['Café crème.txt', `attachment; filename="Cafe creme.txt"; filename*=UTF-8''Caf%C3%A9%20cr%C3%A8me.txt`],
  ["Tom's (Kopie).csv", `attachment; filename="Tom's (Kopie).csv"`],
  ['a"b;c.txt', `attachment; filename="a_b_c.txt"; filename*=UTF-8''a%22b%3Bc.txt`],
  ["50% (alt)'.pdf", `attachment; filename="50_ (alt)'.pdf"; filename*=UTF-8''50%25%20%28alt%29%27.pdf`],
  [
    'zeile\r\nX-Evil: 1.txt',
    `attachment; filename="zeile__X-Evil: 1.txt"; filename*=UTF-8''zeile%0D%0AX-Evil%3A%201.txt`,
  ],
])('names %j in the header form that a client can read back', (name, header) => {
  expect(contentDisposition(name)).toBe(header);
  // The extended form wins when present and is percent-decoded. Without it the quoted name itself
  // must equal the input, so a lossy fallback cannot pass unnoticed.
  const extended = /filename\*=UTF-8''([^;]+)/i.exec(header);
  expect(extended ? decodeURIComponent(extended[1]) : /filename="([^"]*)"/.exec(header)![1]).toBe(name);
});
