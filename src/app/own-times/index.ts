export * from './time-recording.component';
export * from './timerecording-booking.component';
export * from './timerecording-monthview.component';
export * from './timerecording-weekview.component';
export * from './records';
export * from './queue';
export * from './timerecording.service';
