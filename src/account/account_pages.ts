import { openPage, registerPage } from '../utils/page_registry';

// The account pages opened as page objects; their code arrives when first opened.

registerPage('ForgetPasswordPage', () => import('./forget_password_page'));

/** Pushes the password reset with the default transition. */
export function showForgetPasswordPage(): void {
  openPage('ForgetPasswordPage');
}
