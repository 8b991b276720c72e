import { openPage, registerPage } from '../../utils/page_registry';

// The settings, profile and information pages opened as page objects (the drawer, the profile tab
// and the settings pages open them by class name); their code arrives when first opened.

const pages = {
  MainSettingsPage: () => import('./main_settings_page'),
  TextSettingPage: () => import('./text_setting_page'),
  ChangeBingPhoneRemindPage: () => import('./change_bing_phone_remind_page'),
  EditProfilePage: () => import('../edit/edit_profile_page'),
  AboutUsPage: () => import('../side_pages/about_us_page'),
  AppUpdatePage: () => import('../side_pages/app_update_page'),
  PublishNoticePage: () => import('../side_pages/publish_notice_page'),
  FeedbackPage: () => import('../side_pages/feedback_page'),
};

for (const [name, load] of Object.entries(pages)) registerPage(name, load);
registerPage('BindMyPhonePage', () => import('../bind_my_phone_page'));

/** Opens one of the pages above, without properties. */
export function openSettingsPage(name: keyof typeof pages): void {
  openPage(name);
}

/** Pushes the phone binding: the first binding with a password, or the change of the bound number. */
export function openBindMyPhonePage(isChangePhone: boolean): void {
  openPage('BindMyPhonePage', { isChangePhone });
}
