import type { PictureFile } from './types';

// In the browser a picked picture is a blob: or data: address; its bytes are read before upload.
export async function fileForm(field: string, file: PictureFile): Promise<FormData> {
  const picture = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append(field, new File([picture], file.name, { type: file.type }));
  return form;
}
