import { ApiResponse } from '../shell';

/** Reply of Terms/GetTerms and Terms/ReadDataPrivacyStatements. */
export class TermsResponse extends ApiResponse {
  readonly version: string;
  readonly termsType: unknown;
  readonly terms: string | undefined;
  readonly mustAcceptTerms: boolean | undefined;

  constructor(body: unknown) {
    super(body);
    const json = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
    const version = json['version'];
    // The version is handled as text, whether it arrives as text or number.
    this.version = version === null || version === undefined ? '' : String(version);
    this.termsType = json['termsType'];
    this.terms = typeof json['terms'] === 'string' ? json['terms'] : undefined;
    this.mustAcceptTerms = typeof json['mustAcceptTerms'] === 'boolean' ? json['mustAcceptTerms'] : undefined;
  }
}
