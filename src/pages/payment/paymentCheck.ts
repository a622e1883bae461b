// Whether a direct payment whose answer was lost (a time-out, a connection cut after it was sent)
// reached the ledger. Sending it again blindly would pay the debt twice, so the backend is asked
// first: the transaction's amount owed read anew, else the customer's listed payments.
import { readNumber, textForm } from '../../models/parse';
import { amountOwed, customerIdText, readAmountOwed, readTransactionPage, type TransactionRecord } from '../../models/transactionRecord';
import { PaymentService, type PaymentRecord } from '../../services/paymentService';
import { TransactionService } from '../../services/transactionService';
import { historyRecords } from '../payments/paymentHistory';

/** The direct payment as it was sent. */
export interface SentPayment {
  kodeTransaksi: string;
  jumlahBayar: number;
  metodeSetor: string;
  catatan: string;
}

export type PaymentOutcome = 'recorded' | 'notRecorded' | 'unknown';

/** What the backend told when asked again; null where a read failed or was not made. */
export interface PaymentEvidence {
  /** The transaction's amount owed now. */
  freshOwed: number | null;
  /** The payments listed for the transaction's customer (or for the user). */
  history: readonly PaymentRecord[] | null;
}

// Amounts travel as decimals; a difference below half a cent is rounding, not money.
const ROUNDING = 0.005;

function listsPayment(p: PaymentRecord, sent: SentPayment): boolean {
  const amount = readNumber(p.jumlah_bayar);
  return (
    textForm(p.kode_transaksi) === sent.kodeTransaksi &&
    amount !== null &&
    Math.abs(amount - sent.jumlahBayar) < ROUNDING &&
    textForm(p.metode_setor) === sent.metodeSetor &&
    // The backend may leave an empty note out of the entry.
    (textForm(p.catatan) ?? '') === sent.catatan
  );
}

/**
 * The amount owed, when it could be read, decides: lowered by at least the payment, it is recorded.
 * Only without it do the listed payments decide; an older entry of the same amount, method and note
 * for the transaction then counts as this one.
 */
export function judgePayment(sent: SentPayment, knownOwed: number, evidence: PaymentEvidence): PaymentOutcome {
  if (evidence.freshOwed !== null) return knownOwed - evidence.freshOwed >= sent.jumlahBayar - ROUNDING ? 'recorded' : 'notRecorded';
  if (evidence.history === null) return 'unknown';
  return evidence.history.some((p) => listsPayment(p, sent)) ? 'recorded' : 'notRecorded';
}

async function readFreshOwed(code: string): Promise<number | null> {
  try {
    const answer = await TransactionService.getTransactionsList({ page: 1, search: code });
    if (answer.success !== true) return null;
    const record = readTransactionPage(answer.data).records.find((r) => textForm(r.kode_transaksi) === code);
    return record ? readAmountOwed(record) : null;
  } catch {
    return null;
  }
}

async function readHistory(transaction: TransactionRecord): Promise<PaymentRecord[] | null> {
  try {
    const customerId = customerIdText(transaction);
    const answer = customerId !== null ? await PaymentService.getCustomerPaymentHistory(customerId) : await PaymentService.getAllPaymentHistory();
    return answer.success === true ? historyRecords(answer.data) : null;
  } catch {
    return null;
  }
}

/** Asks the backend whether `sent`, a payment against `transaction`, was recorded. Never throws. */
export async function checkPayment(transaction: TransactionRecord, sent: SentPayment): Promise<PaymentOutcome> {
  const knownOwed = amountOwed(transaction);
  const freshOwed = await readFreshOwed(sent.kodeTransaksi);
  if (freshOwed !== null) return judgePayment(sent, knownOwed, { freshOwed, history: null });
  return judgePayment(sent, knownOwed, { freshOwed: null, history: await readHistory(transaction) });
}
