/*
 * Sends a visit's rating: the form and the account's customer data become one request, which the
 * request core sends and whose answer it reads with the given parser.
 */
import { Injectable, inject } from '@angular/core';
import { Outcome } from '../service/outcome';
import { requests } from '../service/requests';
import { RequestCore } from '../service/request-core';
import { FeedbackForm, MessageAnswer, parseMessageAnswer } from '../service/records';
import { ServiceProvider } from '../account/account.service';

/** A rating of a caregiver's visit. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly core = inject(RequestCore);
  private readonly account = inject(ServiceProvider);

  /** The answer's text is for the screen to show. */
  feedback_submit(feedback: FeedbackForm): Promise<Outcome<MessageAnswer>> {
    // Details and links are read at each submit, so the rating goes with the customer data held at
    // that moment.
    const req = requests.feedback(feedback, this.account.customer_details(), this.account.customer_links());
    return this.core.request(req, parseMessageAnswer);
  }
}
