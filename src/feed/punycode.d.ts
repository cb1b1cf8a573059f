// The converter ships no types of its own; the one operation in use.
declare module 'punycode.js' {
  export function toASCII(domain: string): string;
}
