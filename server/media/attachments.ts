/** Files that support sends in the chat: a picture, a PDF, a text and a zip, made here from nothing. */
import { svgToPng } from "./png.ts";
import { escapeXml } from "./svg.ts";

export type AttachmentKind = "image" | "pdf" | "text" | "zip";

export interface AttachmentFile {
  name: string;
  extension: string;
  contentType: string;
  bytes: Uint8Array;
}

const encoder = new TextEncoder();

/** A PDF of one A5 page with a few lines of Latin text (the standard fonts have no Persian). */
export function pdfBytes(lines: string[]): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes within it, so each gets a backslash
  // in front: a(b) becomes a\(b\).
  const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // The ' operator moves down by the leading of 18 before it draws, so from the start at y 520 the
  // first line sits at 502 and the second at 484.
  const stream = ["BT", "/F1 14 Tf", "50 520 Td", "18 TL", ...lines.map((line) => `(${pdfText(line)}) '`), "ET"].join("\n");
  // Position gives the object number, index 0 being object 1. References such as "4 0 R" depend on
  // it, so reordering this list breaks them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The table below needs byte offsets, while length counts characters. The two agree as long as
    // the text is ASCII, which holds for stream.length too. The first object starts at 9, right
    // after the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Entry 0 heads the free list, so the count is one more than the objects. An entry must be
  // exactly 20 bytes long, hence the padded offset and the space before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return encoder.encode(body);
}

/**
 * Holds the CRC-32 remainder for each byte value, so crc32 can take a whole byte per step in place
 * of eight single bits.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The ^ operator gives a signed result; >>> 0 makes it an unsigned 32-bit number. Empty input
  // yields 0.
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip archive of stored (uncompressed) files. */
export function zipBytes(files: { name: string; bytes: Uint8Array }[]): Uint8Array {
  // parts takes the local headers, names and contents, central the directory that must follow
  // them. One pass fills both, since a directory entry repeats the file's checksum and sizes and
  // adds its offset.
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const file of files) {
    const name = encoder.encode(file.name);
    const crc = crc32(file.bytes);
    // A new buffer is zeroed, so fields not set here stay 0, among them the method at byte 8,
    // where 0 means stored. The true arguments write little-endian, as the zip format requires.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(6, 0x0800, true); // UTF-8 names
    local.setUint32(14, crc, true);
    local.setUint32(18, file.bytes.length, true);
    local.setUint32(22, file.bytes.length, true);
    local.setUint16(26, name.length, true);
    parts.push(new Uint8Array(local.buffer), name, file.bytes);
    const entry = new DataView(new ArrayBuffer(46));
    entry.setUint32(0, 0x02014b50, true);
    entry.setUint16(4, 20, true);
    entry.setUint16(6, 20, true);
    entry.setUint16(8, 0x0800, true);
    entry.setUint32(16, crc, true);
    entry.setUint32(20, file.bytes.length, true);
    entry.setUint32(24, file.bytes.length, true);
    entry.setUint16(28, name.length, true);
    entry.setUint32(42, offset, true);
    central.push(new Uint8Array(entry.buffer), name);
    // Adds header, encoded name and content: readme.txt takes 30 + 10 + 27 = 67 bytes, so the
    // second file begins at 67. The name must be counted in bytes, since a Persian letter takes
    // two in UTF-8.
    offset += 30 + name.length + file.bytes.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, files.length, true);
  end.setUint16(10, files.length, true);
  end.setUint32(12, centralSize, true);
  // After the loop, offset is the end of the last file and therefore the start of the directory.
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function receiptPicture(title: string, lines: string[]): Uint8Array {
  // Baselines start at 130 and step by 44: three lines give 130, 174 and 218 in a picture 302
  // high. Anchoring the end at x 370 aligns the lines on the right.
  const rows = lines
    .map((line, i) => `<text x="370" y="${130 + i * 44}" text-anchor="end" font-family="Vazirmatn" font-size="22" fill="#0D1421">${escapeXml(line)}</text>`)
    .join("\n");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="${170 + lines.length * 44}" viewBox="0 0 400 ${170 + lines.length * 44}">
<rect width="400" height="100%" rx="16" fill="#F8FAFD" stroke="#E5E7EB"/>
<rect x="0" y="0" width="400" height="80" rx="16" fill="#AB4F9E"/>
<text x="200" y="52" text-anchor="middle" font-family="Vazirmatn" font-weight="700" font-size="26" fill="#FFFFFF">${escapeXml(title)}</text>
${rows}
</svg>`;
  return svgToPng(svg, 400);
}

/** One file of each kind, as support sends them. */
export function attachment(kind: AttachmentKind): AttachmentFile {
  // There is no default, so under strict type checking a new AttachmentKind without a case is
  // reported as a path that returns nothing.
  switch (kind) {
    case "image":
      return {
        name: "receipt-18417.png",
        extension: "png",
        contentType: "image/png",
        bytes: receiptPicture("رسید پرداخت", ["سفارش ۱۸۴۱۷", "مبلغ: ۲٬۳۲۱٬۴۷۵ تومان", "وضعیت: پرداخت شده"]),
      };
    case "pdf":
      return {
        name: "invoice-18417.pdf",
        extension: "pdf",
        contentType: "application/pdf",
        bytes: pdfBytes(["Zornavik - invoice 18417", "Amount: 2,321,475 toman", "Status: paid"]),
      };
    case "text":
      return {
        name: "راهنمای-احراز-هویت.txt",
        extension: "txt",
        contentType: "text/plain; charset=utf-8",
        bytes: encoder.encode("راهنمای احراز هویت زورناویک\n۱. کارت ملی و یادداشت دست‌نویس را کنار صورت خود نگه دارید.\n۲. عکس را در نور کافی بگیرید.\n"),
      };
    case "zip":
      return {
        name: "documents.zip",
        extension: "zip",
        contentType: "application/zip",
        bytes: zipBytes([
          { name: "readme.txt", bytes: encoder.encode("Zornavik support documents\n") },
          { name: "rules.txt", bytes: encoder.encode("قوانین و مقررات زورناویک\n") },
        ]),
      };
  }
}

/** The kind of an uploaded picture by its first bytes, or null for anything that is not a raster image. */
export function imageTypeOf(bytes: Uint8Array): { extension: string; contentType: string } | null {
  // Past the end, bytes[i] is undefined and equals no signature byte, so short or empty input ends
  // in null and does not throw.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { extension: "png", contentType: "image/png" };
  if (starts(0xff, 0xd8, 0xff)) return { extension: "jpg", contentType: "image/jpeg" };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { extension: "gif", contentType: "image/gif" };
  // RIFF containers also hold formats such as WAV, so bytes 8 to 11 must spell WEBP as well. Bytes
  // 4 to 7 carry the size and are skipped.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50)
    return { extension: "webp", contentType: "image/webp" };
  return null;
}
