/*
 * Checks that sending a search from FilterPage also drops the day choice kept by
 * DayChoiceServiceProvider. The choice is made before the page exists, and the load is left
 * uncompleted, so the null shows that sending alone removes it.
 */
import { TestBed } from '@angular/core/testing';

import { DayChoiceServiceProvider } from '../../providers/day-choice-service/day-choice.service';
import { sixCategories } from '../../testing/categories';
import { configureScreenTestbed, redraw } from '../../testing/screen-testbed';
import { FilterPage } from './filter.page';

describe('FilterPage and the day choice', () => {
  it('a new search removes the list’s and the map’s day choice as it is sent', async () => {
    const fakes = configureScreenTestbed();
    fakes.events.theCategories.next(sixCategories());
    const days = TestBed.inject(DayChoiceServiceProvider);
    days.toggle('weekend');
    const fixture = TestBed.createComponent(FilterPage);
    await redraw(fixture);

    fixture.componentInstance.search();
    expect(fakes.events.loads).toHaveLength(1);
    expect(days.choice()).toBeNull();
  });
});
