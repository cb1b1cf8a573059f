// The page a package's long description is shown in: the gym's markup as it
// wrote it, in Lato, fitted to the device's width.

const FONT_HOSTS = ['https://fonts.googleapis.com', 'https://fonts.gstatic.com'];
const LATO = 'https://fonts.googleapis.com/css2?family=Lato:ital,wght@0,300;0,400;0,700;1,300;1,400;1,700&display=swap';

export function packageDetailsPage(longDescription: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    ...FONT_HOSTS.map((host) => `<link rel="preconnect" href="${host}" crossorigin>`),
    `<link rel="stylesheet" href="${LATO}">`,
    "<style>body { font-family: 'Lato', sans-serif; font-size: 14px; line-height: 22px; margin: 16px 24px; }</style>",
    '</head>',
    `<body>${longDescription}</body>`,
    '</html>',
  ].join('\n');
}
