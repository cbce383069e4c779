import { maxAddressLength } from './address_limit';
import { parseUrl } from './url_parser';

/**
 * An address as the web view reports it: the text it was made from, with the parts a browser
 * reads from it (WHATWG URL parsing, as Chromium does). React Native's own URL class lacks most
 * of this. Text that does not parse, or is longer than `maxAddressLength`, keeps empty parts.
 */
export class WebAddress {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly isValid: boolean;

  constructor(readonly text: string) {
    const parts = text.length > maxAddressLength ? null : parseUrl(text);
    this.isValid = parts !== null;
    this.scheme = parts?.scheme ?? '';
    this.host = parts?.host ?? '';
    this.port = parts?.port ?? null;
    this.path = parts?.path ?? '';
  }

  toString(): string {
    return this.text;
  }
}
