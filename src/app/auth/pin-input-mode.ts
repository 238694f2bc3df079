/** What the keypad asks for. */
export enum PinInputMode {
  Enter = 'enter',
  Set = 'set',
  Confirm = 'confirm',
}
