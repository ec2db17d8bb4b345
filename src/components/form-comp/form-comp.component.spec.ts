/*
 * Drives the form builder through a small host, as a screen would: the host gives a description
 * and collects the answers. Tests render a description, type into fields by position, and then
 * compare the form's values with what the page shows. The last two follow the cycle of submit,
 * error and reset, where the submitted flag decides whether fields can be edited.
 */
import { Component, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../testing/translate';
import { ComponentsModule } from '../components.module';
import { FormAnswers, FormCompComponent, FormDescription } from './form-comp.component';

@Component({
  template: `<form-comp [formData]="description()" (saveForm)="saved.push($event)"></form-comp>`,
  imports: [ComponentsModule],
})
class HostComponent {
  /**
   * An empty form to begin with; `render` replaces it before anything is drawn.
   */
  readonly description = signal<FormDescription>({ questions: [], submitTxt: 'general.save' });
  readonly saved: FormAnswers[] = [];
  readonly form = viewChild.required(FormCompComponent);
}

describe('FormCompComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  async function render(description: FormDescription) {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideTestTranslations()] });
    TestBed.inject(TranslateService).use('en');
    fixture = TestBed.createComponent(HostComponent);
    // Must come before the first wait: the controls are built once, in ngOnInit, and a description
    // set later would not rebuild them.
    fixture.componentInstance.description.set(description);
    await fixture.whenStable();
    // The required view child can be read only after the host has rendered; before that it throws.
    return fixture.componentInstance.form();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const text = () => root().textContent!.replace(/\s+/g, ' ');
  const submitButton = () => root().querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;

  /** Types into an Ionic input the way the platform reports it, then leaves the field. */
  async function answer(index: number, value: string) {
    const input = root().querySelectorAll('ion-input')[index] as HTMLIonInputElement;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    // Leaving the field marks its control as touched. Without this no error line would show, as
    // `showsErrors` wants a control that is both invalid and touched.
    input.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    await fixture.whenStable();
  }

  it('marks a required number outside its bounds once left: star with bounds, message, note, no submit', async () => {
    const form = await render({
      title: 'settings.registerSegment.registerNotice',
      submitTxt: 'general.save',
      questions: [
        {
          id: 'guests',
          title: 'settings.orderId',
          type: 'number',
          required: true,
          validation: 'numeric',
          rangeStart: 1,
          rangeEnd: 10,
          value: 2,
        },
      ],
    });
    expect(text()).toContain('Fill out all the fields of the form below to create a new account.');
    // The first value 2 lies within 1 to 10, so there is no star by the label and no note about
    // required fields, though the question is required.
    expect(text()).not.toContain('*');
    expect(submitButton().disabled).toBe(false);

    await answer(0, '12');
    // The typed text "12" arrives as the number 12, and an invalid value still stays in the form.
    expect(form.theForm().value).toEqual({ guests: 12 });
    expect(text()).toMatch(/Ordernumber \* ?\(1 - 10\)/);
    expect(text()).toContain('Value is too high');
    expect(text()).toContain('* Indicates required field');
    expect(submitButton().disabled).toBe(true);
    // Set while the form is built, as soon as one question is required, and so not a result of the
    // wrong answer.
    expect(form.showRequired()).toBe(true);
  });

  it("shows the e-mail check with the catalogue's e-mail text, which has no key of its own", async () => {
    await render({
      submitTxt: 'general.save',
      questions: [{ id: 'mail', title: 'settings.email', type: 'text', validation: 'email', value: 'anna@vendaro' }],
    });
    // Types the value the field already has: what matters is leaving it. `messageKey` turns
    // "invalidEmail" into "validations.email", and the exact list makes sure one line shows and no
    // second one.
    await answer(0, 'anna@vendaro');
    expect([...root().querySelectorAll('.error-line')].map((line) => line.textContent!.trim())).toEqual([
      'Invalid emailaddress',
    ]);
  });

  it('starts a checkbox ticked for any value but the empty text and null', async () => {
    const form = await render({
      submitTxt: 'general.save',
      questions: [
        { id: 'a', title: 'settings.show', type: 'checkbox', value: 'yes' },
        { id: 'b', title: 'settings.show', type: 'checkbox', value: '' },
        { id: 'c', title: 'settings.show', type: 'checkbox', value: null },
        { id: 'd', title: 'settings.show', type: 'checkbox', value: false },
        { id: 'e', title: 'settings.show', type: 'checkbox' },
      ],
    });
    // Only the empty text and null are compared for, strictly. So `false` in d and the missing
    // value in e, which is undefined, both start ticked.
    expect(form.theForm().value).toEqual({ a: true, b: false, c: false, d: true, e: true });
  });

  it('never marks a question without checks, and builds first values and the later of two equal ids', async () => {
    const form = await render({
      submitTxt: 'general.save',
      questions: [
        { id: 'remark', title: 'settings.city', type: 'text' },
        { id: 'count', title: 'settings.city', type: 'number', value: 0 },
        { id: 'kind', title: 'settings.city', type: 'text', validation: 'unknown', value: 'first' },
        { id: 'kind', title: 'settings.city', type: 'text', value: 'second' },
      ],
    });
    await answer(0, '');
    expect(form.theForm().valid).toBe(true);
    // Four questions give three controls, as controls are stored by id and the second "kind"
    // overwrites the first. The 0 of "count" becomes the empty text, because `buildForm` does so
    // with 0, false, null and a missing value in fields other than checkboxes.
    expect(form.theForm().value).toEqual({ remark: '', count: '', kind: 'second' });
    expect(root().querySelector('.error-line')).toBeNull();
    expect(text()).not.toContain('Indicates required field');
  });

  it('hands the answers over once per submit and stays read-only until the host reports an error', async () => {
    // `error` writes its text to the console; the spy keeps the test output quiet and lets the
    // text be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const form = await render({
      submitTxt: 'general.save',
      questions: [
        {
          id: 'name',
          title: 'settings.firstName',
          type: 'text',
          required: true,
          validation: 'name',
          rangeStart: 2,
          rangeEnd: 20,
          value: 'Anna',
        },
        { id: 'mood', title: 'settings.event', type: 'range', rangeStart: 1, rangeEnd: 5, value: 3 },
      ],
    });
    expect(text()).toContain('Save');
    form.submitForm();
    await fixture.whenStable();
    // The range's 3 is handed over as a number beside the text, and a single entry shows that one
    // submit emits once.
    expect(fixture.componentInstance.saved).toEqual([{ name: 'Anna', mood: 3 }]);
    expect(submitButton().disabled).toBe(true);
    expect((root().querySelector('ion-input') as HTMLIonInputElement).readonly).toBe(true);
    expect((root().querySelector('ion-item.range-item') as HTMLIonItemElement).disabled).toBe(true);

    // Only clears the submitted flag and logs. The controls are not rebuilt, which is why the
    // answers are still there at the end.
    form.error();
    await fixture.whenStable();
    // No message was given, so the general one is looked up; the translate service returns the key
    // itself when it has no text for it.
    expect(log).toHaveBeenCalledWith('general.generalError');
    expect(submitButton().disabled).toBe(false);
    expect((root().querySelector('ion-input') as HTMLIonInputElement).readonly).toBe(false);
    expect(form.theForm().value).toEqual({ name: 'Anna', mood: 3 });
  });

  it('reset brings back the first values; while submitted it builds disabled controls', async () => {
    const form = await render({
      submitTxt: 'general.save',
      questions: [{ id: 'name', title: 'settings.firstName', type: 'text', value: 'Anna' }],
    });
    await answer(0, 'Bea');
    expect(form.theForm().value).toEqual({ name: 'Bea' });
    form.reset();
    // Read through `theForm()` again on purpose: a reset puts a new group in the signal, and a
    // group kept from before would still hold "Bea".
    expect(form.theForm().value).toEqual({ name: 'Anna' });

    form.submitForm();
    form.reset();
    // The flag set by the submit is read when each control is made, so this rebuild gives disabled
    // ones.
    expect(form.theForm().controls['name'].disabled).toBe(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Has to come before the next reset: it clears the flag, and only a rebuild after that makes
    // controls that are enabled.
    form.error('Portal down');
    form.reset();
    expect(form.theForm().controls['name'].disabled).toBe(false);
  });
});
