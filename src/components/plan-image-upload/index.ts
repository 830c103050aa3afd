/*
 * Offers the picture grid both by name and as the default import.
 */
import up_img from './plan-image-upload.vue';

export { up_img };
export default up_img;
