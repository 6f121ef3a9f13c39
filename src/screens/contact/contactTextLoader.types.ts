import type { ComponentType } from 'react';

import type { ContactTextProps } from './ContactText';

/**
 * The contact text as the contact screen gets it: a component that may suspend while its code
 * loads (contactTextLoader.ts, web) or the component itself (contactTextLoader.native.ts).
 */
export type ContactTextComponent = ComponentType<ContactTextProps>;
