// The body of an upload: a form with one file part "multipartFile".

export const uploadPartName = 'multipartFile';

export function multipartFileForm(fileName: string, content: Blob | Uint8Array<ArrayBuffer>): FormData {
  const form = new FormData();
  const file = content instanceof Blob ? content : new Blob([content]);
  form.append(uploadPartName, new Blob([file], { type: 'application/octet-stream' }), fileName);
  return form;
}
