/** A one-page PDF with a heading and lines of text, enough for the demo documents. */
export function simplePdf(heading: string, lines: readonly string[]): Buffer {
  // Backslashes and parentheses get a backslash in front, because a bare one could end the PDF
  // string early: a(b) becomes (a\(b\)). Control characters such as a line break throw.
  const text = (value: string) => {
    if (/[^\x20-\xff]/.test(value)) throw new Error(`Not Latin-1 text for the PDF: ${value}`);
    return `(${value.replace(/[\\()]/g, (c) => `\\${c}`)})`;
  };
  // The ' operator first moves down by the 16 set with TL, so the first line sits at 780 - 34 - 16
  // = 730.
  const stream = [
    'BT',
    '/F1 20 Tf',
    '56 780 Td',
    `${text(heading)} Tj`,
    '/F1 12 Tf',
    '0 -34 Td',
    '16 TL',
    ...lines.map((line) => `${text(line)} '`),
    'ET',
  ].join('\n');
  // The standard Helvetica with WinAnsiEncoding shows Latin-1 text, umlauts included.
  const content = Buffer.from(stream, 'latin1');
  // The array position gives the object number, so moving an entry breaks references such as 4 0
  // R.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  const push = (chunk: Buffer) => {
    chunks.push(chunk);
    length += chunk.length;
  };
  objects.forEach((body, i) => {
    offsets.push(length);
    push(Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1'));
  });
  offsets.push(length);
  push(Buffer.from(`5 0 obj\n<< /Length ${content.length} >>\nstream\n`, 'latin1'));
  push(content);
  push(Buffer.from('\nendstream\nendobj\n', 'latin1'));
  const xref = length;
  // Each entry must be exactly 20 bytes, hence the padding and the trailing blank; object 1
  // follows 15 header bytes and gets 0000000015.
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  push(
    Buffer.from(
      `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n${entries}trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(chunks);
}
