/*
 * Pins how attachments are classified, addressed and named: from a URL and a declared type, from a
 * file name, or from the leading bytes. The cases are mostly tables of inputs and expected
 * results, and many rows differ in a single detail to show which clue wins when two disagree. The
 * media CDN's host is passed in as an argument, so its rules are tested with a made-up host.
 */
import { describe, expect, it } from 'vitest';
import {
  consultProductPath,
  documentFileName,
  handOverFileFor,
  inferAttachmentType,
  isPdfBytes,
  isPdfUrl,
  normalizeUploadUrl,
  PickedMediaBytes,
  productIdFromPath,
} from './attachments';

describe('inferAttachmentType', () => {
  // The columns are the URL, the declared type and the expected type. Read rows in pairs: the same
  // "image" declaration on a .pdf gives "image" under /uploads/ but "file" on another host.
  it.each<[string | null, string | null, string | null]>([
    // An upload trusts a declared picture or file, and is never a product.
    ['/uploads/chat/a.pdf', 'image', 'image'],
    ['/uploads/chat/a.jpg', 'product', 'image'],
    ['/uploads/chat/a.pdf', 'product', 'file'],
    ['/UPLOADS/chat/a.pdf', null, 'file'],
    ['/uploads/store/p-42', null, 'file'],
    ['/uploads/media/scan', null, 'image'],
    // Elsewhere a product path or a declared product is a product, a declared file a file.
    ['/store/p-42', null, 'product'],
    ['https://shop.example/Products/p-1?x=1', 'image', 'product'],
    ['https://cdn.example/a', 'product', 'product'],
    ['https://cdn.example/a.png', 'file', 'file'],
    // A declared picture is not trusted outside the uploads: the URL decides.
    ['https://cdn.example/a.PNG?w=300', 'image', 'image'],
    ['https://cdn.example/a.pdf', 'image', 'file'],
    ['data:image/png;base64,AAAA', null, 'image'],
    ['blob:https://app/1', 'video', 'image'],
    // Without a URL the declared value comes back as it is, whatever it is.
    ['', 'sticker', 'sticker'],
    [null, null, null],
  ])('%j declared %j is %j', (url, declared, type) => {
    expect(inferAttachmentType(url, declared, '')).toBe(type);
  });

  it('takes pictures on the media CDN by their image path', () => {
    expect(inferAttachmentType('https://media.example/image/upload/v1/x', null, 'media.example')).toBe('image');
    // Host and declared type are the same as above; only /raw/ in place of /image/ turns the
    // result into a file.
    expect(inferAttachmentType('https://media.example/raw/upload/v1/x', null, 'media.example')).toBe('file');
  });
});

describe('normalizeUploadUrl', () => {
  // Outer spaces are dropped and a relative path gains its leading slash. An address with a scheme
  // keeps its spelling, so the scheme has to be recognised in capitals too.
  it.each([
    ['  uploads/chat/a.png ', '/uploads/chat/a.png'],
    ['HTTPS://media.example/a.png', 'HTTPS://media.example/a.png'],
    ['  https://media.example/a.png', 'https://media.example/a.png'],
    ['/uploads/a.png', '/uploads/a.png'],
    ['   ', ''],
  ])('%j becomes %j', (url, normalised) => {
    expect(normalizeUploadUrl(url)).toBe(normalised);
  });
});

describe('product attachment paths', () => {
  // A product address from another section is rewritten to the store's:
  // /inventory/p-7?ref=chat#top becomes /store/p-7, with query and fragment dropped. An upload
  // whose path merely contains /store/ gives neither a path nor an id.
  it.each<[string | null, string | null, string | null]>([
    ['/store/p-42', '/store/p-42', 'p-42'],
    ['https://quelmora.rw/inventory/p-7?ref=chat#top', '/store/p-7', 'p-7'],
    ['/uploads/store/p-42', null, null],
    ['/help', null, null],
    [null, null, null],
  ])('%j gives the path %j and the id %j', (url, path, id) => {
    expect(consultProductPath(url)).toBe(path);
    expect(productIdFromPath(url)).toBe(id);
  });
});

describe('PickedMediaBytes', () => {
  it.each([
    ['scan.PDF', 'PDF', true],
    ['prescription.jpeg', 'jpeg', false],
    ['README', 'README', false],
    ['archive.tar.gz', 'gz', false],
  ])('%j has the extension %j (PDF: %j)', (name, extension, isPdf) => {
    // The single byte 1 is no PDF signature, so "scan.PDF" counts as a PDF by something other than
    // its content. The extension keeps its case, is taken after the last dot, and is the whole
    // name when there is no dot.
    const picked = new PickedMediaBytes({ bytes: new Uint8Array([1]), name, type: '' });
    expect(picked.extension).toBe(extension);
    expect(picked.isPdf).toBe(isPdf);
  });
});

describe('isPdfUrl', () => {
  // Either the address or the name can be enough: "Lab results.pdf" decides for an address without
  // an extension, while /uploads/documents/ decides for a name without one.
  it.each<[string | null, string, boolean]>([
    ['/uploads/chat/x', 'Lab results.pdf', true],
    ['https://cdn.example/a?type=application/pdf', 'file', true],
    ['/uploads/documents/receipt-2005', 'Receipt', true],
    // Under the prescription uploads only a plain picture address (a query after it) stays a picture.
    ['/uploads/prescriptions/scan.jpg?v=2', 'Prescription', false],
    ['/uploads/prescriptions/scan', 'Prescription', true],
    // The name follows the URL, so an address ending in its picture extension still counts.
    ['/uploads/prescriptions/scan.jpg', 'Prescription', true],
    ['/uploads/chat/photo.png', 'photo.png', false],
    [null, 'notes.txt', false],
  ])('%j named %j: %j', (url, name, pdf) => {
    expect(isPdfUrl(url, name, '')).toBe(pdf);
  });

  it('takes raw files on the media CDN for documents', () => {
    expect(isPdfUrl('https://media.example/raw/upload/v1/x', 'x', 'media.example')).toBe(true);
    expect(isPdfUrl('https://media.example/image/upload/v1/x', 'x', 'media.example')).toBe(false);
  });
});

describe('isPdfBytes', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // "%PDX-1.7" differs from a real header only in its fourth byte, so a check of fewer bytes would
  // fail here.
  it.each([
    ['%PDF-1.7', true],
    ['%PDF-', true],
    // Four bytes are only the signature: a document needs more than that.
    ['%PDF', false],
    ['%PDX-1.7', false],
    ['<svg/>', false],
    ['', false],
  ])('%j: %j', (text, pdf) => {
    expect(isPdfBytes(bytes(text))).toBe(pdf);
  });
});

describe('documentFileName', () => {
  // A run of unsuitable characters becomes one underscore: in "Lab — results (2).pdf" the space,
  // dash and space give one, " (" another and ")" a third, hence "Lab_results_2_.pdf". Accented
  // letters are replaced as well, hyphens stay, and ".pdf" is added only when the title lacks it
  // in either case.
  it.each([
    ['Rx 12/05', 'Rx_12_05.pdf'],
    ['   ', 'document.pdf'],
    ['Scan.PDF', 'Scan.PDF'],
    ['  Lab — results (2).pdf ', 'Lab_results_2_.pdf'],
    ['ordonnance-été', 'ordonnance-_t_.pdf'],
  ])('%j is handed over as %j', (title, name) => {
    expect(documentFileName(title)).toBe(name);
  });
});

describe('handOverFileFor', () => {
  // The bytes decide the type and the extension: the same title "Prescription" goes out as .jpg,
  // .png or .svg depending on its content. Unrecognised content gets no extension and the general
  // binary type.
  it.each<[number[] | string, string, string]>([
    ['%PDF-1.4 body', 'Rx 12/05.pdf', 'Rx_12_05.pdf|application/pdf'],
    [[0xff, 0xd8, 0xff, 0xe0, 0], 'Prescription', 'Prescription.jpg|image/jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d], 'Prescription', 'Prescription.png|image/png'],
    ['<svg xmlns="http://www.w3.org/2000/svg"/>', 'Prescription', 'Prescription.svg|image/svg+xml'],
    ['plain words', 'Notes', 'Notes|application/octet-stream'],
  ])('%j titled %j goes out as %j', (content, title, expected) => {
    // Text rows are encoded to bytes, while the picture signatures are given as numbers because
    // bytes such as 0xff cannot come out of UTF-8 encoding.
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);
    const { fileName, mimeType } = handOverFileFor(bytes, title);
    expect(`${fileName}|${mimeType}`).toBe(expected);
  });
});
