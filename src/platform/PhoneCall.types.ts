/** Placing a phone call. */
export interface PhoneCallService {
  /** Starts a call to `number`: true when started, false when not, null when there is no dialler. */
  call(number: string): Promise<boolean | null>;
}
