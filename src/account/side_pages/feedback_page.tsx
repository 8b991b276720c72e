/*
 * Collects a text, a contact and pictures, and passes them to a `FeedbackForm` that lives as long
 * as the page. The text and the contact are React state here, while the pictures and the upload
 * count are observables in the form, which the grid watches. Sending hands the two texts to the
 * form, and the page removes itself only when the form reports success. The log upload in the
 * title bar runs apart from all this.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode } from 'react';
import { fireAndForget } from '../../platform/fire_and_forget';
import { hideKeyboard } from '../../platform/on_screen_keyboard';
import { useCurrentRoute, useRouteNavigator } from '../../platform/route_context';
import { getImageData } from '../../utils/image_picking';
import { AssetIcon } from '../../widget/asset_icon';
import { GeneralRoundedButton } from '../../widget/general_button_widget';
import { GeneralCachedNetworkImage } from '../../widget/images';
import { useScreenWidth } from '../../widget/screen_size';
import { textStyle, useTextScale } from '../../widget/text_scale';
import { usePopAction } from '../settings/settings_page_kit';
import { contactLimit, FeedbackForm, feedbackTextLimit, maxFeedbackPictures } from './feedback_form';
import { gapY20, gapY25, gapY32, sideInset } from '../../widget/styles';
import {
  feedbackBar,
  feedbackContactBox,
  feedbackFieldText,
  feedbackPictureGrid,
  feedbackScreen,
  feedbackTextBox,
} from '../account_styles';

// "意见反馈": a written report with a contact address and up to six pictures, and the upload of the
// app's log file.

const Heading = observer(function Heading({ children }: { children: ReactNode }) {
  const scale = useTextScale();
  return (
    <div style={{ ...textStyle(18, scale, { weight: 500, color: '#000' }), margin: '0 0 12px' }}>
      {children}
    </div>
  );
});

/**
 * Being an observer, the grid redraws when a picture joins or leaves the form's list or when the
 * upload count changes. The add tile goes by both: with four pictures uploaded and two on their
 * way the sum is six, and the tile is hidden although only four pictures are drawn.
 */
const PictureGrid = observer(function PictureGrid({ form }: { form: FeedbackForm }) {
  // The slice starts at 0, so an index in the grid is also the index in `form.images`, which
  // `removePicture` relies on.
  const shown = form.images.slice(0, maxFeedbackPictures);
  const pick = () =>
    fireAndForget(async () => {
      const file = await getImageData();
      // Without a picked file nothing happens. The form checks for room again itself, so a pick
      // that returns after the sixth place was taken uploads nothing.
      if (file) await form.addPicture(file);
    }, 'pick a feedback picture');
  return (
    <div className="tv-feedback-pictures" style={feedbackPictureGrid}>
      {shown.map((url, index) => (
        <div
          key={`${index}-${url}`}
          role="button"
          aria-label="移除图片"
          className="tv-tap tv-feedback-picture"
          onClick={() => form.removePicture(index)}
        >
          <GeneralCachedNetworkImage url={url} radius={8} size={80} />
        </div>
      ))}
      {form.canAddPicture ? (
        <div role="button" aria-label="添加图片" className="tv-tap tv-feedback-add" onClick={pick}>
          <AssetIcon name="assets/icons/ic_add_square_box.svg" width={80} />
        </div>
      ) : null}
    </div>
  );
});

export const FeedbackPage = observer(function FeedbackPage() {
  const scale = useTextScale();
  const width = useScreenWidth();
  const route = useCurrentRoute();
  const navigator = useRouteNavigator();
  // The initializer function runs on the first render only. Creating the form directly in the body
  // would give each render a new one and lose the uploaded pictures.
  const [form] = useState(() => new FeedbackForm());
  // The counter and the field's `maxLength` both count UTF-16 units, so they agree at 2000; an
  // emoji outside the basic plane takes two.
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Set by the first contact typed; deleting it again keeps the button in full colour.
  const [contactEntered, setContactEntered] = useState(false);
  // Lets the Enter key in the text box move the focus to the contact field.
  const contactField = useRef<HTMLInputElement>(null);
  // Used by the back control and the system back. A successful report doesn't pass through it but
  // removes the route directly.
  const close = usePopAction(hideKeyboard);

  const submit = () =>
    fireAndForget(async () => {
      // On false the page stays open with the text, contact and pictures as they were, so the
      // member can correct something and tap again.
      if (await form.submit(content, contact)) navigator.remove(route);
    }, 'submit feedback');

  // Half opacity on the submit button is only a look: it still takes taps, and an empty contact is
  // then answered by the form's toast.
  return (
    <IonContent>
      <div
        className="tv-feedback"
        onClick={(event) => {
          // Clicks bubble up to this container, so a tap on anything except the two kinds of text
          // field hides the keyboard, and that includes buttons and pictures. Without the test,
          // tapping into a field would hide the keyboard it needs.
          if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement)) {
            hideKeyboard();
          }
        }}
        style={feedbackScreen}
      >
        <header className="tv-feedback-bar" style={feedbackBar}>
          <span role="button" aria-label="返回" className="tv-tap" onClick={close}>
            <AssetIcon name="assets/icons/ic_home_black.svg" width={26} />
          </span>
          <h1 style={{ ...textStyle(18, scale, { weight: 500, color: '#000', oneLine: true }), margin: 0 }}>
            意见反馈
          </h1>
          <span
            role="button"
            className="tv-tap"
            onClick={() => fireAndForget(form.uploadUserLog(), 'uploadUserLog')}
            style={textStyle(14, scale, { color: '#000', oneLine: true })}
          >
            发日志
          </span>
        </header>
        <div style={sideInset}>
          <Heading>问题或建议:</Heading>
          <div style={feedbackTextBox}>
            <textarea
              aria-label="问题或建议"
              placeholder="请仔细描述你的问题"
              maxLength={feedbackTextLimit}
              value={content}
              onChange={(event) => setContent(event.target.value)}
              onKeyDown={(event) => {
                // Enter alone acts as "next field"; Shift+Enter is let through and breaks the
                // line.
                if (event.key === 'Enter' && !event.shiftKey) {
                  // Keeps the browser from also inserting a line break into the text.
                  event.preventDefault();
                  contactField.current?.focus();
                }
              }}
              style={{ ...feedbackFieldText, ...textStyle(14, scale, { color: '#000' }), flex: 1 }}
            />
            <span
              className="tv-feedback-counter"
              style={{ ...textStyle(12, scale, { color: '#999999' }), alignSelf: 'flex-end' }}
            >
              {content.length}/{feedbackTextLimit}
            </span>
          </div>
          <div style={gapY20} />
          <Heading>联系方式 (必填) :</Heading>
          <div style={feedbackContactBox}>
            <input
              ref={contactField}
              aria-label="联系方式"
              placeholder="请留下您的邮箱地址"
              maxLength={contactLimit}
              value={contact}
              onChange={(event) => {
                setContact(event.target.value);
                // Only ever sets the flag to true, so typing "a" and deleting it leaves it set.
                if (event.target.value !== '') setContactEntered(true);
              }}
              onKeyDown={(event) => {
                // Enter here only hides the keyboard; the report goes out by the button alone.
                if (event.key === 'Enter') hideKeyboard();
              }}
              style={{ ...feedbackFieldText, ...textStyle(14, scale, { color: '#000' }) }}
            />
          </div>
          <div style={gapY20} />
          <Heading>图片补充: </Heading>
        </div>
        <PictureGrid form={form} />
        <div style={gapY32} />
        <div
          style={{ display: 'flex', justifyContent: 'center', opacity: contactEntered ? 1 : 0.5 }}
          className="tv-feedback-submit"
        >
          <GeneralRoundedButton
            onTap={submit}
            fillColor="var(--tv-primary)"
            splashColor="var(--tv-primary)"
            text="提交反馈"
            textColor="#ffffff"
            height={46}
            width={width - 32}
          />
        </div>
        <div style={gapY25} />
      </div>
    </IonContent>
  );
});

export default FeedbackPage;
