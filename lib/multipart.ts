/** A file part of a multipart body (the picture upload): where the platform finds it, its type and name. */
export interface MultipartFile {
  uri: string;
  type: string;
  name: string;
}
