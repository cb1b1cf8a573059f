// The gyms' home-screen background: a picture the stand-in draws itself, so no
// image file has to be kept in the repository. The seed names it by path; the
// client record carries it as a full address on the host the request came to.

export const SPLASH_PATH_PREFIX = '/media/gyms/';

export function splashPath(subdomain: string): string {
  return `${SPLASH_PATH_PREFIX}${subdomain}/splash.svg`;
}

/** The setting's value as the service sends it: a path of ours becomes an http address on `host`. */
export function splashAddress(value: string, host: string): string {
  return value.startsWith(SPLASH_PATH_PREFIX) && host ? `http://${host}${value}` : value;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A tall picture in the gym's colour: light falling across a floor, a rack of plates and a barbell. */
export function splashSvg(company: string, color: string): string {
  const plates = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${96 + i * 44}" y="1080" width="30" height="${180 - i * 18}" rx="8" fill="#0d1117" opacity="0.8"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="1600" viewBox="0 0 900 1600">
<title>${escapeXml(company)}</title>
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
<stop offset="0" stop-color="${escapeXml(color)}"/><stop offset="0.65" stop-color="#1d2329"/><stop offset="1" stop-color="#0d1117"/>
</linearGradient>
<linearGradient id="beam" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
</linearGradient>
</defs>
<rect width="900" height="1600" fill="url(#sky)"/>
<polygon points="520,0 760,0 420,1600 40,1600" fill="url(#beam)"/>
<polygon points="800,0 900,0 900,260 640,1600 520,1600" fill="url(#beam)" opacity="0.6"/>
<rect x="0" y="1270" width="900" height="330" fill="#0d1117" opacity="0.7"/>
${plates}
<rect x="330" y="1180" width="520" height="16" rx="8" fill="#c3c3c3"/>
<rect x="360" y="1120" width="36" height="136" rx="10" fill="#2a3540"/>
<rect x="784" y="1120" width="36" height="136" rx="10" fill="#2a3540"/>
</svg>`;
}
