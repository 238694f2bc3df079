/*
 * Wraps a build-time environment record in an object with read-only fields. Optional record fields
 * get defaults here, so callers needn't deal with undefined.
 */
import { EnvironmentRecord } from '../../environments/build-flags';

/** One web API environment with its identity provider. */
export class Environment {
  private readonly name: string;
  private readonly baseUrl: string;
  private readonly oidcIssuerUrl: string;
  private readonly phoneModeFallback: string;
  readonly useProxy: boolean;
  readonly production: boolean;

  constructor(record: EnvironmentRecord) {
    this.name = record.name;
    this.baseUrl = record.baseUrl;
    this.oidcIssuerUrl = record.oidcIssuerUrl;
    // The empty string means "no fallback"; ConfigurationService tests it for truthiness.
    this.phoneModeFallback = record.phoneModeFallback ?? '';
    this.useProxy = record.useProxy ?? false;
    this.production = record.production ?? false;
  }

  /**
   * Keeps the order of the records, which matters because ConfigurationService starts with the
   * first one.
   */
  static fromJsonArray(records: EnvironmentRecord[]): Environment[] {
    return records.map((r) => new Environment(r));
  }

  getName(): string {
    return this.name;
  }

  getBaseUrl(): string {
    return this.baseUrl;
  }

  getStsServer(): string {
    return this.oidcIssuerUrl;
  }

  getPhoneModeFallback(): string {
    return this.phoneModeFallback;
  }
}
