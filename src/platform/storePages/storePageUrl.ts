// Android goes to the Play Store's details page; every other platform to the App Store.
export function storePageUrl(os: string, storeId: string): string {
  const id = encodeURIComponent(storeId);
  return os === 'android'
    ? `https://play.google.com/store/apps/details?id=${id}`
    : `https://apps.apple.com/us/app/id${id}`;
}
