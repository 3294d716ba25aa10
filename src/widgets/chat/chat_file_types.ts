/** The picture extensions a chat photo may have, in the order the picker lists them. */
export const chatImageExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif', 'tif', 'tiff', 'avif'] as const;
/** A chat document: these, or any of the picture extensions. */
export const chatDocumentExtensions = ['pdf', 'doc', 'docx', 'txt', ...chatImageExtensions] as const;

const accept = (extensions: readonly string[]) => extensions.map((e) => `.${e}`).join(',');

export const chatImageAccept = accept(chatImageExtensions);
export const chatDocumentAccept = accept(chatDocumentExtensions);

/** The text after the last "." of a file name; the whole name when it has no dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Whether a picked file's name has an extension the chat takes for a photo or a document. */
export function isAllowedChatFile(name: string, kind: 'image' | 'document'): boolean {
  const extension = fileExtension(name).toLowerCase();
  const allowed: readonly string[] = kind === 'image' ? chatImageExtensions : chatDocumentExtensions;
  return allowed.includes(extension);
}
