/** The signed-in identity as restored from the preference store; `userId` absent means nobody is signed in. */
export class UserController {
  userId?: number;
  userEmail?: string;
  userName?: string;
  userPhone?: string;
  userAvatar?: string;
}
