// The options both the native and the web pickers take.
export type DatePickOptions = { value: Date; minimumDate: Date; maximumDate: Date };
export type TimePickOptions = { value: Date };
