import ContactTextView from './ContactText';
import type { ContactTextComponent } from './contactTextLoader.types';

// Phones load the whole bundle from the device: nothing is gained by loading the text later.
export const ContactText: ContactTextComponent = ContactTextView;
