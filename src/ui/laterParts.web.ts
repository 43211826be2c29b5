import { laterChunk } from './laterChunk';

/** The chunk of the screens behind sign-in, which also carries the parts drawn only after a tap. */
export const laterParts = laterChunk(() => import('../navigation/laterScreens'));
