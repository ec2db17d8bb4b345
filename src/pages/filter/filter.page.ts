import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { textOrName } from '../../app/missing-translation';
import { CategoryEntry, ContentTypeEntry } from '../../app/models';
import { ScreenService } from '../../app/screens';
import {
  CategoryChoice,
  ContentTypeChoice,
  SearchServiceProvider,
} from '../../providers/search-service/search.service';
import { SettingsServiceProvider } from '../../providers/settings-service/settings.service';
import { MODAL_SCREEN_PARTS } from '../../components/modal-screen/modal-screen-parts';
import { DayPickerComponent, PickedDay } from '../../components/day-picker/day-picker.component';
import { convertDate, dealsiteIcons } from '../../components/event-display/event-display';
import { FilterAlerts } from './filter.alerts';

/** The last day the day picker offers. */
const LAST_DAY = '2042-12-31';

/** The key suffix of a portal name: lower case, without white space and without "&amp;". */
export function translationSuffix(name: string): string {
  // 'Sport &amp; Recreatie' becomes 'sportrecreatie'. Lower-casing comes first, so an entity
  // written in capitals is removed too. Changing these steps changes the translation keys that the
  // names lead to.
  return name.toLowerCase().replace(/\s/g, '').replace(/&amp;/g, '');
}

/**
 * Year, month and day come from the local clock, padded to two digits. A UTC date would differ
 * around midnight: at 00:30 in Amsterdam it still gives the day before. getMonth counts from 0,
 * hence the 1 added.
 */
function localDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return date.getFullYear() + '-' + pad(date.getMonth() + 1) + '-' + pad(date.getDate());
}

/**
 * The search screen. Each change goes to the search service at once, so what the user changed stays
 * changed when the screen is cancelled; the search itself is the service's, and the screen closes
 * without waiting for it.
 */
@Component({
  selector: 'app-filter',
  templateUrl: './filter.page.html',
  styleUrls: ['./filter.page.scss'],
  imports: [
    MODAL_SCREEN_PARTS,
    IonSearchbar,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    DayPickerComponent,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilterPage {
  private readonly searchService = inject(SearchServiceProvider);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly screens = inject(ScreenService);
  private readonly alerts = inject(FilterAlerts);

  readonly searchFilter = this.searchService.searchFilter;
  readonly categories = this.searchService.categoryChoices;
  readonly contentTypes = this.searchService.contentTypeChoices;
  readonly envConfig = this.settings.config;

  protected readonly advancedSearch = computed(() => !!this.envConfig().features?.advancedSearch);
  protected readonly convertDate = convertDate;
  /**
   * Worked out once, when the screen is created.
   */
  protected readonly today = localDate(new Date());
  protected readonly lastDay = LAST_DAY;

  /** The glyph's class; a category without a glyph keeps its empty place. */
  protected glyphOf(entry: CategoryEntry): string {
    // Looked up by the category's id, not its name, so a translated or renamed category keeps its
    // glyph.
    const glyph = dealsiteIcons[entry.category];
    return glyph ? 'fa-' + glyph : '';
  }

  protected categoryKey(entry: CategoryEntry): string {
    return 'filter.categoryTranslations.' + translationSuffix(entry.name);
  }

  protected contentTypeKey(entry: ContentTypeEntry): string {
    return 'filter.contentTypeTranslations.' + translationSuffix(entry.name);
  }

  /** A name the catalogue does not know shows as the portal writes it. */
  protected shownName(translated: string, key: string, name: string): string {
    return textOrName(translated, key, name);
  }

  setSearchTerm(value: string | null | undefined): void {
    this.searchService.edit({ searchTerm: value ?? '' });
  }

  setPrice(value: string): void {
    this.searchService.edit({ price: value });
  }

  /** The picker's confirm gives the picked day; its Clear button gives no value. */
  setDate(value: PickedDay): void {
    const picked = Array.isArray(value) ? value[0] : value;
    this.searchService.edit({ date: picked ? picked.slice(0, 10) : '' });
  }

  setChecked(entry: CategoryChoice | ContentTypeChoice, checked: boolean): void {
    if ('category' in entry) this.searchService.chooseCategory(entry.category, checked);
    else this.searchService.chooseContentType(entry.name, checked);
  }

  cancel(): void {
    void this.screens.dismissModal();
  }

  search(): void {
    if (!this.alerts.choicesSearchable(this.envConfig(), this.categories(), this.contentTypes())) return;

    // The screen closes at once; the list and the map show the events when the load publishes them.
    this.searchService.search().catch((error) => console.log('Error searching events:', error));
    void this.screens.dismissModal();
  }
}
