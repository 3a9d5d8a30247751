/** Whether the target of a touch lies in a text field, which keeps the focus the touch gave it. */
export type IsTextEntryTarget = (target: unknown) => boolean;
