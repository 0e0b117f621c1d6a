/*
 * Picks the screen by its name through signedInRoute instead of importing it here.
 */
import { signedInRoute } from '@/signedIn/signedInArea';

export default signedInRoute('CreateUserScreen');
