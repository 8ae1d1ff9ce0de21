export { SOMETHING_WRONG } from '../../widgets/hooks/useSubmission';

/**
 * Kept beside the re-exported message, so screens can import both here.
 */
export const NOT_AUTHORISED = 'You are not authorized to use this service';
