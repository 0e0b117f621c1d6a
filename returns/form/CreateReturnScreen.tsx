import { randomUUID } from 'expo-crypto';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import type { PriceRule } from '@/accounts/accountRecords';
import { getPriceRules } from '@/accounts/accountsApi';
import { singleAccountParam } from '@/core/routeParams';
import { heldAfterFailure, holdWrite } from '@/core/http/writeOutcome';
import { errorText } from '@/kit/errorText';
import { AccountPageShell } from '@/kit/page/AccountPageShell';
import { Btn } from '@/kit/components/Btn';
import { Card } from '@/kit/components/Card';
import { Locked } from '@/kit/components/Locked';
import { Notice } from '@/kit/components/Notice';
import { NO_ANSWER_TITLE } from '@/kit/hooks/useHeldWrite';
import { InSight } from '@/kit/page/InSight';
import { useResponsiveLayout } from '@/kit/hooks/useResponsiveLayout';
import { SectionTitle } from '@/kit/components/SectionTitle';
import { TextField } from '@/kit/inputs/TextField';
import { useAuth, useRequestToken } from '@/core/session/AuthContext';
import { dropDraftPhotos, keepDraftPhoto } from '@/core/storage/drafts';
import { CameraPermissionError, captureReturnPhoto, type CapturedPhoto } from '@/core/storage/photos';
import { showMessage } from '@/core/ui/alert';
import { focusUnlessElsewhere } from '@/core/ui/inputFocus';
import { colors } from '@/core/ui/theme';
import { defaultWarehouse, getActiveWarehouses, type Warehouse } from '@/customers/catalogueApi';
import { CustomerPickerModal } from '@/customers/CustomerPickerModal';
import { getCustomerById } from '@/customers/customersApi';
import { enqueuePhoto } from '../photos/photoUploadQueue';
import { ProductType } from '../returnRecords';
import { createProductReturn } from '../returnsApi';
import { useReturnCodeRule } from '../useReturnCodeRule';
import { AmountCard } from './AmountCard';
import { CustomerCard } from './CustomerCard';
import { DraftOffer, RestoredNotice } from './DraftNotices';
import { LinesCard } from './LinesCard';
import { PhotosCard } from './PhotosCard';
import {
  amountHint,
  checkLine,
  CREATE_FAILED_TEXT,
  CREATE_FAILED_TITLE,
  emptiedInputs,
  emptyReturnForm,
  isAccountCustomer,
  isAutomaticAmount,
  LINE_CHECK_TITLE,
  NOTE_MAX_LENGTH,
  RETURN_HELD_TEXT,
  planSubmission,
  priceLines,
  routeCustomer,
  submitTitle,
  withLine,
  type FormCustomer,
  type ReturnDraftItem,
  type ReturnFormFields,
} from './returnForm';
import { useReturnDraft } from './useReturnDraft';

/** The code box takes the focus this long after a line was saved, opened for editing or removed. */
export const CODE_FOCUS_DELAY_MS = 80;
const WAREHOUSES_FAILED_TEXT = 'Anbarlar yüklənmədi.';
const CAMERA_FAILED_TEXT = 'Şəkil çəkilmədi.';

/**
 * "/create-return", optionally with `customerId` and `customerName` (from a settlement). Each
 * signed-in user and route customer gets a form of its own, with its own draft.
 */
export function CreateReturnScreen() {
  const params = useLocalSearchParams<{ customerId?: string | string[]; customerName?: string | string[] }>();
  const customerId = singleAccountParam(params.customerId, 'first') ?? '';
  const customerName = singleAccountParam(params.customerName, 'first') ?? '';
  const { session } = useAuth();
  const userId = session?.userId ?? '';
  return <ReturnForm key={`${userId}\n${customerId}`} userId={userId} routeCustomerId={customerId} routeCustomerName={customerName} />;
}

/** Records a new return: customer, warehouse, lines, amount, photos and a note; kept in a draft as the user works. */
function ReturnForm({ userId, routeCustomerId, routeCustomerName }: { userId: string; routeCustomerId: string; routeCustomerName: string }) {
  const { session } = useAuth();
  const token = useRequestToken();
  const router = useRouter();
  const rule = useReturnCodeRule(token);
  // The object standing for the route's customer; the server's name replaces it only while the
  // form still holds it (a restored draft or a picker choice wins).
  const [initialCustomer] = useState(() => routeCustomer(routeCustomerId, routeCustomerName));
  const fromRoute = useRef<FormCustomer | null>(initialCustomer);
  const [form, setForm] = useState<ReturnFormFields>(() => ({ ...emptyReturnForm(), customer: initialCustomer }));
  const [warehouses, setWarehouses] = useState<Warehouse[]>([]);
  const [warehouseError, setWarehouseError] = useState('');
  const [priceRules, setPriceRules] = useState<PriceRule[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Raised at each lost answer: the held notice stands at the page's head, far above the button.
  const [heldReveal, setHeldReveal] = useState(0);
  // Set in the same press: a second tap in the same frame sees them before the state has changed.
  const submitLatch = useRef(false);
  const cameraLatch = useRef(false);
  const codeBox = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const draft = useReturnDraft({ userId, routeCustomerId, form, setForm });
  const { pageGap } = useResponsiveLayout();
  // A return on its way or unanswered keeps what it was built from; the photos stay free.
  const locked = form.held !== null;
  // The photos the form holds, read when the server answers: a photo taken while the request ran
  // goes to the queue with the others. A capture writes here at once, before the next drawing.
  const photosNow = useRef(form.photos);
  useEffect(() => {
    photosNow.current = form.photos;
  }, [form.photos]);
  // The created return, once the server has answered: a camera still open then hands its photo
  // straight to the queue.
  const createdReturn = useRef<string | null>(null);
  // The form a line was saved from: a second press within the same drawing adds nothing.
  const lineSavedFrom = useRef<ReturnFormFields | null>(null);

  const customerId = form.customer?.id ?? '';

  useEffect(() => {
    if (!token) return undefined;
    let open = true;
    getActiveWarehouses(token).then(
      (list) => {
        if (!open) return;
        setWarehouses(list);
        setWarehouseError('');
        const chosen = defaultWarehouse(list);
        // A warehouse already chosen, by the user or by a restored draft, stays.
        if (chosen) setForm((current) => (current.warehouseId !== '' ? current : { ...current, warehouseId: chosen.id }));
      },
      (failure: unknown) => {
        if (open) setWarehouseError(errorText(failure, WAREHOUSES_FAILED_TEXT));
      },
    );
    return () => {
      open = false;
    };
  }, [token]);

  useEffect(() => {
    if (!token || !customerId) return undefined;
    let current = true;
    getPriceRules(token, customerId).then(
      (rules) => {
        if (current) setPriceRules(Array.isArray(rules) ? rules : []);
      },
      () => {
        // Without its price list the customer's amount is typed by hand.
        if (current) setPriceRules([]);
      },
    );
    return () => {
      current = false;
    };
  }, [token, customerId]);

  // A link may carry any name beside an id: the form shows the name the server keeps for that id.
  useEffect(() => {
    const asked = fromRoute.current;
    if (!token || !asked) return undefined;
    let current = true;
    getCustomerById(token, asked.id).then(
      (record) => {
        const held = fromRoute.current;
        if (!current || !held || typeof record?.name !== 'string') return;
        const named: FormCustomer = { ...held, name: record.name };
        fromRoute.current = named;
        setForm((form) => (form.customer === held ? { ...form, customer: named } : form));
      },
      () => {
        // The route's name stays.
      },
    );
    return () => {
      current = false;
    };
  }, [token]);

  useEffect(
    () => () => {
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [],
  );

  const change = useCallback(
    (patch: Partial<ReturnFormFields>) => setForm((current) => (current.held ? current : { ...current, ...patch })),
    [],
  );

  const focusCodeSoon = () => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      focusUnlessElsewhere(codeBox.current);
    }, CODE_FOCUS_DELAY_MS);
  };

  const saveLine = () => {
    if (lineSavedFrom.current === form) return;
    const checked = checkLine(form, rule);
    if (checked.problem !== undefined) {
      showMessage(LINE_CHECK_TITLE, checked.problem);
      return;
    }
    lineSavedFrom.current = form;
    setForm((current) => (current.held ? current : { ...current, items: withLine(current.items, checked.item), ...emptiedInputs() }));
    focusCodeSoon();
  };

  const editLine = (item: ReturnDraftItem) => {
    change({
      editingId: item.localId,
      code: item.productCode,
      batch: item.batchNumber,
      productType: item.productType,
      quantityText: String(item.quantity),
    });
    focusCodeSoon();
  };

  const removeLine = (item: ReturnDraftItem) => {
    const wasEdited = form.editingId === item.localId;
    setForm((current) =>
      current.held
        ? current
        : {
            ...current,
            items: current.items.filter((line) => line.localId !== item.localId),
            ...(current.editingId === item.localId ? emptiedInputs() : null),
          },
    );
    if (wasEdited) focusCodeSoon();
  };

  const takePhoto = async () => {
    if (cameraLatch.current) return;
    cameraLatch.current = true;
    setCameraOpen(true);
    try {
      // Opened at once: the browser's camera must open within the press.
      const photo = await captureReturnPhoto();
      if (photo && createdReturn.current) {
        handToQueue(createdReturn.current, [photo]);
      } else if (photo) {
        photosNow.current = [...photosNow.current, photo];
        setForm((current) => ({ ...current, photos: [...current.photos, photo] }));
        void keepDraftPhoto(photo.operationId, photo.uri);
      }
    } catch (failure) {
      if (failure instanceof CameraPermissionError) showMessage('Kamera icazəsi lazımdır', failure.message);
      else showMessage('Şəkil çəkilmədi', errorText(failure, CAMERA_FAILED_TEXT));
    } finally {
      cameraLatch.current = false;
      setCameraOpen(false);
    }
  };

  const removePhoto = (photo: CapturedPhoto) => {
    photosNow.current = photosNow.current.filter((item) => item.operationId !== photo.operationId);
    setForm((current) => ({ ...current, photos: current.photos.filter((item) => item.operationId !== photo.operationId) }));
    // The camera's file stays on the phone; the browser lets go of its stored copy.
    void dropDraftPhotos([photo.operationId]);
  };

  const submit = async () => {
    if (!token || submitLatch.current || submitting) return;
    // A return that went out without an answer goes again exactly as it went, under its operationId.
    let held = form.held;
    if (!held) {
      const plan = planSubmission(form, rule, priceRules);
      if (plan.problem !== undefined) {
        showMessage(plan.problem.title, plan.problem.message);
        return;
      }
      held = holdWrite({ operationId: randomUUID(), ...plan.request });
      const sent = held;
      setForm((current) => ({ ...current, held: sent }));
    }
    submitLatch.current = true;
    setSubmitting(true);
    let createdId: string;
    try {
      createdId = (await createProductReturn(token, held.request)).id;
    } catch (failure) {
      const after = heldAfterFailure(held, failure);
      setForm((current) => ({ ...current, held: after }));
      if (after) setHeldReveal((count) => count + 1);
      showMessage(after ? NO_ANSWER_TITLE : CREATE_FAILED_TITLE, errorText(failure, CREATE_FAILED_TEXT));
      return;
    } finally {
      submitLatch.current = false;
      setSubmitting(false);
    }
    // The return exists from here on: nothing below may offer to send it again.
    createdReturn.current = createdId;
    draft.forgetAfterSubmit();
    handToQueue(createdId, photosNow.current);
    router.replace(`/return-detail/${encodeURIComponent(createdId)}`);
  };

  /**
   * The queue keeps each photo it takes until it is uploaded; only photos it did not take (nobody
   * signed in any more) are let go here.
   */
  const handToQueue = (returnId: string, photos: readonly CapturedPhoto[]) => {
    const left = photos.filter((photo) => enqueuePhoto(returnId, photo) === null);
    if (left.length > 0) void dropDraftPhotos(left.map((photo) => photo.operationId));
  };

  const accountCustomer = isAccountCustomer(form.customer);
  const automatic = isAutomaticAmount(priceRules, form.amountTyped);
  // With no customer chosen nothing is priced.
  const priced = priceLines(form.items, form.customer ? priceRules : []);
  const amountText = automatic ? (priced.total === 0 ? '' : String(priced.total)) : form.amount;
  const hasRules = priceRules.length > 0;

  return (
    <AccountPageShell
      title="Yeni vazvrad / vitrin"
      testID="create-return-page"
      footer={
        <Btn
          testID="create-return-submit"
          icon="checkmark-circle-outline"
          title={submitTitle(form.photos.length)}
          busy={submitting}
          onPress={() => void submit()}
        />
      }
    >
      {draft.offered ? <DraftOffer draft={draft.offered} onRestore={draft.restoreOffered} onDelete={draft.deleteOffered} /> : null}
      {draft.restoredNotice ? <RestoredNotice onClear={draft.clearForm} held={form.held !== null} /> : null}
      {form.held?.unknownOutcome && !submitting ? (
        <InSight revealKey={heldReveal}>
          <Notice testID="create-return-held">{RETURN_HELD_TEXT}</Notice>
        </InSight>
      ) : null}
      <Card testID="create-return-creator">
        <SectionTitle>Vazvratı yaradan</SectionTitle>
        <Text style={styles.creator}>{session?.fullName ?? ''}</Text>
      </Card>
      <Locked locked={locked} gap={pageGap} testID="create-return-locked">
        <CustomerCard
          customer={form.customer}
          warehouses={warehouses}
          warehouseId={form.warehouseId}
          warehouseError={warehouseError}
          onPickCustomer={() => setPickerOpen(true)}
          onChooseWarehouse={(warehouseId) => change({ warehouseId })}
        />
        <LinesCard form={form} rule={rule} codeRef={codeBox} onChange={change} onSaveLine={saveLine} onEditLine={editLine} onRemoveLine={removeLine} />
        <AmountCard
          priced={priced}
          showPricing={hasRules}
          hasShowcase={form.items.some((item) => item.productType === ProductType.Showcase)}
          amountText={amountText}
          hint={amountHint({ accountCustomer, keepDebt: form.keepDebt, automatic, hasRules })}
          showAutoLink={form.amountTyped && hasRules}
          showKeepDebt={accountCustomer}
          keepDebt={form.keepDebt}
          onType={(amount) => change({ amount, amountTyped: true })}
          onAutomatic={() => change({ amountTyped: false })}
          onToggleKeepDebt={() => setForm((current) => (current.held ? current : { ...current, keepDebt: !current.keepDebt }))}
        />
      </Locked>
      <PhotosCard photos={form.photos} cameraOpen={cameraOpen} onTakePhoto={() => void takePhoto()} onRemovePhoto={removePhoto} />
      <Locked locked={locked}>
        <TextField
          testID="create-return-note"
          label="Əlavə qeyd (istəyə görə)"
          maxLength={NOTE_MAX_LENGTH}
          value={form.note}
          onChangeText={(note) => change({ note })}
          editable={!locked}
        />
      </Locked>
      <CustomerPickerModal
        visible={pickerOpen}
        accessToken={token}
        selectedCustomerId={form.customer?.id}
        onSelect={(customer) => change({ customer })}
        onClose={() => setPickerOpen(false)}
      />
    </AccountPageShell>
  );
}

const styles = StyleSheet.create({
  creator: { fontSize: 17, fontWeight: '600', color: colors.text },
});
