/*
 * Checks which units of a small tree end up ticked after a tap, and which names are drawn after
 * opening a row. Ticks are read back from the Unit objects themselves, because the component keeps
 * none of its own.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { Unit } from '../models/unit';
import { UnitType } from '../models/unit-type';
import { UnitComponent } from './unit.component';

/**
 * Children must exist before their parent, so trees are built from the leaf up; the names follow
 * the ids, as in u1 for id 1.
 */
const unit = (id: number, children: Unit[] = []) => {
  const u = new Unit({ unitType: UnitType.DEPARTMENT, name: `u${id}`, unitId: id });
  for (const child of children) u.addChildUnit(child);
  return u;
};

describe('UnitComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

  // Inputs are set before the first change detection, then tap() is called directly, so no click
  // event is involved.
  function tapOn(target: Unit, multipleSelection: boolean) {
    const fixture = TestBed.createComponent(UnitComponent);
    fixture.componentRef.setInput('unit', target);
    fixture.componentRef.setInput('multipleSelection', multipleSelection);
    fixture.detectChanges();
    fixture.componentInstance.tap();
  }

  // top ─ middle ─ leaf
  function chain() {
    const leaf = unit(3);
    const middle = unit(2, [leaf]);
    const top = unit(1, [middle]);
    return { top, middle, leaf };
  }

  it('ticks the whole subtree', () => {
    const { top, middle, leaf } = chain();
    tapOn(top, true);
    expect([top, middle, leaf].map((u) => u.isSelected())).toEqual([true, true, true]);
  });

  it('unticking clears the subtree and every ancestor', () => {
    const { top, middle, leaf } = chain();
    // A tap toggles, so middle has to start ticked for this one to untick it.
    [top, middle, leaf].forEach((u) => u.select());
    tapOn(middle, true);
    expect([top, middle, leaf].map((u) => u.isSelected())).toEqual([false, false, false]);
  });

  it('does nothing in single selection', () => {
    const { top } = chain();
    tapOn(top, false);
    expect(top.isSelected()).toBe(false);
  });

  it('draws the children below an opened unit', () => {
    const { top } = chain();
    const fixture = TestBed.createComponent(UnitComponent);
    fixture.componentRef.setInput('unit', top);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    element.querySelector<HTMLElement>('[data-test="unit-item-opener"]')!.click();
    fixture.detectChanges();
    // Opening u1 draws u2 in its own instance, which starts closed, so u3 is not among the names.
    const names = [...element.querySelectorAll('.name')].map((e) => e.textContent?.trim());
    expect(names).toEqual(['u1', 'u2']);
  });
});
