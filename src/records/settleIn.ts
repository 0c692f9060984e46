// The settle-in application of a business that is not a provider yet.

/** `applyCooperation`: a non-empty reply means the application was taken. */
export interface SettleInApplication {
  /** The licence picture's URL (the picture list joined by ","). */
  licensePicUrl: string
  phone: string
  province: string
  smsCode: string
  /** The chosen line codes joined by ",". */
  supportBusType: string
  /** The invitation code; empty when there is none. */
  shareCode: string
}
