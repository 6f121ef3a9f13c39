import { lazy } from 'react';

import type { ContactTextComponent } from './contactTextLoader.types';

// On the web the HTML renderer is a large part of the bundle, and only this text and the article
// body use it: it is fetched when the contact screen is first shown rather than with the app.
export const ContactText: ContactTextComponent = lazy(() => import('./ContactText'));
