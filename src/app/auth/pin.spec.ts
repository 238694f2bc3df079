/*
 * Tests the PIN hashing functions directly and the keypad component as a plain object, without
 * rendering its template. Digits go in through enter(), and the outcome is read from the signals,
 * the header key and the dismiss stub.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import { StyledAlertController } from '../shell';
import { AuthenticationService } from './authentication.service';
import { hashPin, verifyPin } from './pin-hash';
import { PinInputMode } from './pin-input-mode';
import { PinModalComponent } from './pin-modal.component';

describe('PIN hashing', () => {
  it('stores a salted hash, never the digits, and verifies against it', async () => {
    const stored = await hashPin('0123');
    expect(stored).not.toContain('0123');
    // Hashing the same digits twice must give different texts, so a stored hash can be checked
    // only with verifyPin, not by comparing two hashes.
    expect(stored).not.toBe(await hashPin('0123'));
    expect(await verifyPin('0123', stored)).toBe(true);
    expect(await verifyPin('0124', stored)).toBe(false);
    expect(await verifyPin('0123', '')).toBe(false);
  });
});

describe('PinModalComponent', () => {
  let modal: PinModalComponent;
  let dismiss: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to return a promise, because the component attaches a catch to the result.
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        { provide: AuthenticationService, useValue: { isAuthenticated: () => EMPTY, logout: vi.fn() } },
        { provide: StyledAlertController, useValue: {} },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
      ],
    });
    // The component's fields call inject(), which needs an injection context. Nothing calls
    // ngOnInit here, so the sign-in state is not watched.
    modal = TestBed.runInInjectionContext(() => new PinModalComponent());
  });

  const type = async (digits: string) => {
    // Each digit is awaited, since enter() ignores digits while a check is running.
    for (const d of digits) await modal.enter(d);
  };

  it('asks for the new PIN again after a mismatch and keeps saying so', async () => {
    const saved = vi.fn();
    modal.mode = PinInputMode.Set;
    modal.saveNewPIN = saved;
    await type('1234');
    expect(modal.currentMode()).toBe(PinInputMode.Confirm);
    await type('4321');
    expect(modal.currentMode()).toBe(PinInputMode.Set);
    expect(modal.enteredPIN()).toBe('');
    expect(modal.headerKey()).toBe('PIN_HEADER.DO_NOT_MATCH');
    await type('5555');
    // After the first 5555 the mode is Confirm, yet the mismatch text still wins over the mode's
    // own header.
    expect(modal.headerKey()).toBe('PIN_HEADER.DO_NOT_MATCH');
    await type('5555');
    expect(saved).toHaveBeenCalledWith('5555');
    expect(dismiss).toHaveBeenCalledWith(true);
  });

  it('never takes a fifth digit and judges four in Enter mode', async () => {
    modal.checkInput = async () => false;
    await type('12345');
    // 1234 is judged wrong and cleared, so the 5 is the first digit of a new entry.
    expect(modal.enteredPIN()).toBe('5');
    expect(modal.headerKey()).toBe('PIN_HEADER.ENTERED_WRONG');
    modal.backspace();
    modal.backspace();
    expect(modal.enteredPIN()).toBe('');
  });

  it('closes only when cancellable', () => {
    modal.cancel();
    expect(dismiss).not.toHaveBeenCalled();
    modal.cancellable = true;
    modal.cancel();
    expect(dismiss).toHaveBeenCalledWith(false);
  });
});
