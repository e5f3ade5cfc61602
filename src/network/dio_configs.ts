// The settings of each client configuration. Time limits are left to the platform unless set here.

export enum DioType {
  base = 'base',
}

/** "DioType." followed by the member name. */
export function dioTypeText(type: DioType): string {
  return `DioType.${type}`;
}

export interface DioOptions {
  /** Request paths are appended to it. */
  readonly baseUrl: string;
  /** Until the status and headers have arrived; none when absent. */
  readonly connectTimeoutMs?: number;
  /** While the body is read; none when absent. */
  readonly receiveTimeoutMs?: number;
}

export class DioConfigs {
  static base(baseUrl: string): DioOptions {
    return { baseUrl };
  }
}
