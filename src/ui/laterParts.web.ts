import { laterChunk } from './laterChunk';
import { loadLaterChunk } from '../core/nav/laterChunkSource.web';

/** The chunk of the screens behind sign-in, which also carries the parts drawn only after a tap. */
export const laterParts = laterChunk(loadLaterChunk);
