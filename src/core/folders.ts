// Where the server keeps the files the app shows. Kept apart from server.ts
// so that the build's page policy can name them without loading the app.

/** The server's two upload roots; every picture the app loads from the server lies under one. */
export const UPLOAD_ROOTS = ['/varozudoza/assets/uploads/', '/duvevududazuzidav/assets/uploads/'] as const;

const [APP, STUDY] = UPLOAD_ROOTS;

export const FOLDERS = {
  profilePic: `${APP}profilepic/`,
  mainsSheets: `${APP}mains/`,
  subjectImages: `${STUDY}subject_images/`,
  passageCover: `${STUDY}passage_cover/`,
  vitaminPassageCover: `${STUDY}vitamin_passage_cover/`,
} as const;
