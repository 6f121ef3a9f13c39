// Phones load the whole bundle from the device: nothing is gained by loading the text later.
export { default as ContactText } from './ContactText';
