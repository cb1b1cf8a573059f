// A browser's camera is its file chooser: the photo is a file the member already keeps.
export async function saveToPhotos(_uri: string): Promise<void> {}
