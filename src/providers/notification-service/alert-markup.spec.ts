/*
 * Checks what is left of a notice text after `noticeMarkup`, with the real sanitiser except in the
 * last test, where loading it fails. The table compares the returned markup directly; the other
 * tests parse it into an element, because what counts there is which elements and which text a
 * renderer would end up with.
 */
import { noticeMarkup } from './alert-markup';

describe('noticeMarkup', () => {
  // Each row holds a label, the input and the exact output. The output is serialised anew, so `<br
  // />` comes back as `<br>`. Dropped tags usually leave their text behind, as the link does, but
  // a script loses its content too.
  it.each([
    [
      'line breaks and bold of the catalogue texts',
      'Problem.<br /><br />Try <b>Profile</b>',
      'Problem.<br><br>Try <b>Profile</b>',
    ],
    ['strong, and bold nested in it', '<strong>Let <b>op</b></strong>', '<strong>Let <b>op</b></strong>'],
    ['a remote picture goes, with its attributes', 'Fout<img src="https://t.example/p.gif" onerror="x()">!', 'Fout!'],
    ['a link becomes its text', 'See <a href="https://evil.example">here</a>', 'See here'],
    ['a script goes with its content', 'a<script>alert(1)</script>b', 'ab'],
    [
      'attributes on kept tags go',
      '<b onclick="x()" style="color:red" class="c">bold</b><br id="x">',
      '<b>bold</b><br>',
    ],
    [
      'markup nested in other markup keeps only its kept parts',
      '<div><p>Naam <b>mist</b></p><svg><image href="x"/></svg></div>',
      'Naam <b>mist</b>',
    ],
    ['a styled picture in a table', '<table><tr><td background="x.png">cel</td></tr></table>', 'cel'],
    ['nothing', undefined, ''],
  ])('%s', async (_case, text, expected) => {
    expect(await noticeMarkup(text)).toBe(expected);
  });

  it('keeps entities as text, never as markup', async () => {
    const holder = document.createElement('div');
    // Once outside and once inside a kept tag: `&lt;` must still be escaped in the result, or
    // parsing it here would create a real picture.
    for (const text of ['&lt;img src=x&gt; &amp; &euro;', '<b>&lt;img src=x&gt;</b> &euro;']) {
      holder.innerHTML = await noticeMarkup(text);
      expect(holder.querySelector('img')).toBeNull();
      expect(holder.textContent).toContain('<img src=x>');
      expect(holder.textContent).toContain('€');
    }
  });

  it('leaves nothing that a renderer would fetch or run', async () => {
    const hostile =
      '<img src=x><picture><source srcset=y></picture><iframe src=z></iframe><object data=o></object>' +
      '<link rel=stylesheet href=s><style>@import "u"</style><video poster=v></video><input type=image src=i>' +
      '<math><mtext><table><mglyph><style><img src=m></style></mglyph></table></mtext></math>';
    const holder = document.createElement('div');
    holder.innerHTML = await noticeMarkup(hostile);
    // Counts elements of any kind, so even a harmless leftover wrapper would fail the test.
    expect(holder.querySelectorAll('*').length).toBe(0);
  });

  it('shows the whole text as text when the sanitiser cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const holder = document.createElement('div');
    // The second argument replaces the default loader. In the fallback `&` is escaped before `<`
    // and `>`, so the ampersands of the new entities are not escaped again and the parsed text
    // equals the input.
    holder.innerHTML = await noticeMarkup('<b>Let op</b><img src=x> & meer', () =>
      Promise.reject(new Error('offline')),
    );
    expect(holder.querySelectorAll('*').length).toBe(0);
    expect(holder.textContent).toBe('<b>Let op</b><img src=x> & meer');
  });
});
