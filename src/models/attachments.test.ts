import { describe, expect, it } from 'vitest';
import { inferAttachmentType, normalizeUploadUrl } from './attachments';

describe('inferAttachmentType', () => {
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
    expect(inferAttachmentType('https://media.example/raw/upload/v1/x', null, 'media.example')).toBe('file');
  });
});

describe('normalizeUploadUrl', () => {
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
