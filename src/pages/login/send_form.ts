// The form sender lives in utils; the sign-in pages keep this name for it.
export { sendForm } from '../../utils/send_form';
