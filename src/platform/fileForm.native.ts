import type { PictureFile } from './types';

// React Native's FormData reads the file itself from a { uri, type, name } part.
export async function fileForm(field: string, file: PictureFile): Promise<FormData> {
  const form = new FormData();
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
  return form;
}
