/*
 * Shows one form that either edits a venue or creates one, depending on whether the route carries
 * an id. What the user touches collects in a draft laid over the loaded venue, so each field shows
 * the draft's value if there is one and the saved value otherwise. Saving checks the name, the
 * city of a new venue and the typed hours, then sends the drafted fields along with the name.
 * Closing travels apart from the other fields, and the screen is left only once the save succeeds.
 */
import { useState } from 'react';

import type { RootStackScreenProps } from '@/navigation/routes';
import { AuthError, SubmitButton } from '@/auth/AuthForm';
import { showAlert } from '@/platform/alert';
import { TEXT_FIELDS, dayText, readDayText, type LugarEditable } from '@/server/editorRecords';
import { useTypes } from '@/server/queries/catalogue';
import { useEditableVenue, useSaveVenue, useTagChoices } from '@/server/queries/editor';
import { loadFailure } from '@/server/queries/loadFailure';
import type { HorarioSemanal } from '@/server/types';
import { AppText } from '@/ui/AppText';
import { Chip } from '@/ui/Chip';
import { LoadFailure } from '@/ui/LoadFailure';
import { LIST_LABELS, WEEK_LISTS } from '@/ui/openingHours';

import { AccountFrame, formErrorText } from '../cuenta/AccountFrame';
import { useEditorScreen } from './editorAccess';
import { ChipChoice, CityChoice, FieldLabel, FormField, SwitchField } from './FormField';

type TextField = (typeof TEXT_FIELDS)[number];

/**
 * Typed by `TextField`, so a field added to `TEXT_FIELDS` needs a label here before the code
 * compiles.
 */
const LABELS: Record<TextField, string> = {
  descripcion: 'Descripción',
  telefono: 'Teléfono',
  whatsapp: 'WhatsApp',
  direccion: 'Dirección',
  horarios: 'Horarios',
  genero_musical: 'Música',
  sitio_web: 'Sitio web',
  instagram: 'Instagram',
};

const PRICES = [1, 2, 3, 4] as const;

/**
 * Holds only what was touched. The presence of a key is what marks a change, so an emptied field
 * stays here as an empty string.
 */
type Draft = Partial<Record<TextField | 'nombre' | 'ciudad' | 'tipo', string>> & {
  /** The days whose hours were typed, as typed. */
  horas?: Partial<Record<keyof HorarioSemanal, string>>;
  rango_precios?: number;
  etiquetas?: string[];
  cerrado?: boolean;
};

/** "Editar lugar" for a venue (`id`), or "Nuevo lugar" without one. Only the content staff. */
export function EditarLugarScreen({ navigation, route }: RootStackScreenProps<'EditarLugar'>) {
  const id = route.params?.id;
  const allowed = useEditorScreen(navigation);
  const venue = useEditableVenue(id);
  // Starts empty instead of as a copy of the venue, which may not have loaded yet; untouched
  // fields then follow `venue.data`.
  const [draft, setDraft] = useState<Draft>({});
  const save = useSaveVenue();
  if (!allowed) return null;

  const title = id === undefined ? 'Nuevo lugar' : 'Editar lugar';
  // An existing venue's form waits for its data; drawn earlier, it would show blank fields as
  // though the venue had none. A new venue has nothing to wait for.
  if (id !== undefined && !venue.data) {
    const failure = loadFailure(venue);
    return (
      <AccountFrame title={title} onBack={() => navigation.goBack()}>
        {failure ? (
          <LoadFailure kind={failure} query={venue} />
        ) : (
          <AppText tone="textMuted">Cargando...</AppText>
        )}
      </AccountFrame>
    );
  }

  const saved: Partial<LugarEditable> = venue.data ?? {};
  // Tests for the key with `in`, because a test on the value would make a field cleared to an
  // empty string or a switch turned off fall back to what is saved.
  const value = <K extends keyof Draft>(field: K, fallback: Draft[K]): Draft[K] =>
    field in draft ? draft[field] : fallback;
  // Merges into the current draft, so changes made before the next render don't overwrite one
  // another.
  const set = (changes: Draft) => setDraft((current) => ({ ...current, ...changes }));
  // Only an `activo` of exactly false counts as closed; a new venue has none and starts open.
  const cerrado = value('cerrado', saved.activo === false) ?? false;

  function handleSave() {
    // Ignores a second tap while a save is under way, which could otherwise create the venue
    // twice.
    if (save.isPending) return;
    const nombre = (value('nombre', saved.nombre) ?? '').trim();
    if (!nombre) {
      showAlert('Error', 'Escribe el nombre del lugar');
      return;
    }
    // Asked only of a new venue, since the form offers no city choice for an existing one.
    if (id === undefined && !value('ciudad', undefined)) {
      showAlert('Error', 'Elige la ciudad del lugar');
      return;
    }
    // Only what changed is sent; an emptied field is sent as null.
    const campos: Record<string, unknown> = {};
    // The hours are sent as one whole week, so touching a single day rebuilds all of them: typed
    // days from the draft, the others from the saved hours turned into text and read back. If only
    // Friday was typed, the other saved days still go along.
    if (draft.horas) {
      const week: Record<string, string[][]> = {};
      for (const day of WEEK_LISTS) {
        const typed = draft.horas[day] ?? dayText(saved.horario_semanal?.[day]);
        const ranges = readDayText(typed);
        // Null means the text could not be read; the save stops here with nothing sent and the
        // draft intact.
        if (ranges === null) {
          showAlert(
            'Error',
            `Revisa el horario del ${LIST_LABELS[day].toLowerCase()}: escribe 17:00-02:00, o Cerrado`,
          );
          return;
        }
        // Undefined leaves the day out of the week. When no day remains, the whole week is sent as
        // null.
        if (ranges !== undefined) week[day] = ranges;
      }
      campos.horario_semanal = Object.keys(week).length > 0 ? week : null;
    }
    for (const [field, changed] of Object.entries(draft)) {
      // `cerrado` goes separately as `cerrar`, and `horas` has already become `horario_semanal`
      // above.
      if (field === 'cerrado' || field === 'horas') continue;
      // Text is trimmed, so "  " becomes null; the price level and the tag list pass unchanged.
      campos[field] = typeof changed === 'string' ? changed.trim() || null : changed;
    }
    // Sent even when untouched, and already known not to be blank.
    campos.nombre = nombre;
    save.mutate(
      { id, campos, cerrar: 'cerrado' in draft ? cerrado : undefined },
      {
        onSuccess: (lugar) => {
          // A new open venue takes the form's place in the stack, so going back from its page
          // doesn't return to a filled-in form.
          if (id === undefined && lugar?.slug && !cerrado) {
            navigation.replace('Establecimiento', { slug: lugar.slug });
          } else {
            navigation.goBack();
          }
        },
      },
    );
  }

  return (
    <AccountFrame title={title} onBack={() => navigation.goBack()}>
      <FormField
        label="Nombre"
        value={value('nombre', saved.nombre) ?? ''}
        onChange={(nombre) => set({ nombre })}
      />
      {id === undefined ? (
        <>
          <CityChoice chosen={value('ciudad', undefined)} onChoose={(ciudad) => set({ ciudad })} />
          <TypeChoice chosen={value('tipo', undefined)} onChoose={(tipo) => set({ tipo })} />
        </>
      ) : null}
      {TEXT_FIELDS.map((field) => (
        <FormField
          key={field}
          label={LABELS[field]}
          value={value(field, saved[field]) ?? ''}
          onChange={(changed) => set({ [field]: changed })}
          multiline={field === 'descripcion' || field === 'horarios'}
        />
      ))}

      <FieldLabel>Horario por día</FieldLabel>
      <AppText variant="bodyCompact" tone="textMuted">
        Como 17:00-02:00 (pasada la medianoche cuenta para el día en que abre), varias con comas, o
        Cerrado; vacío si no se sabe.
      </AppText>
      {WEEK_LISTS.map((day) => (
        <FormField
          key={day}
          label={LIST_LABELS[day]}
          value={draft.horas?.[day] ?? dayText(saved.horario_semanal?.[day])}
          onChange={(typed) => set({ horas: { ...draft.horas, [day]: typed } })}
        />
      ))}

      <ChipChoice label="Precio">
        {PRICES.map((level) => (
          <Chip
            key={level}
            label={'$'.repeat(level)}
            accessibilityLabel={`Precio ${level} de 4`}
            selected={value('rango_precios', saved.rango_precios) === level}
            onPress={() => set({ rango_precios: level })}
          />
        ))}
      </ChipChoice>

      <TagChoice
        chosen={value('etiquetas', saved.etiquetas) ?? []}
        onChange={(etiquetas) => set({ etiquetas })}
      />

      <SwitchField
        label="Cerrado definitivamente"
        value={cerrado}
        onChange={(changed) => set({ cerrado: changed })}
        danger
      />

      <AuthError error={save.error ? formErrorText(save.error) : null} />
      <SubmitButton label="Guardar" busy={save.isPending} onPress={handleSave} />
    </AccountFrame>
  );
}

/**
 * Picking a type replaces the previous one. Until the types load, only the heading shows.
 */
function TypeChoice({ chosen, onChoose }: { chosen?: string; onChoose(slug: string): void }) {
  const types = useTypes().data ?? [];
  return (
    <ChipChoice label="Tipo">
      {types.map((type) => (
        <Chip
          key={type.slug}
          label={`${type.icono ?? ''} ${type.nombre ?? type.slug}`.trim()}
          accessibilityLabel={`Tipo ${type.nombre ?? type.slug}`}
          selected={chosen === type.slug}
          onPress={() => onChoose(type.slug)}
        />
      ))}
    </ChipChoice>
  );
}

/**
 * Keeps no state: each tap hands the parent a complete new list, with that tag removed or appended
 * at the end. Chosen slugs that have no chip here stay in the list.
 */
function TagChoice({ chosen, onChange }: { chosen: string[]; onChange(tags: string[]): void }) {
  const tags = useTagChoices().data ?? [];
  // Leaves out the heading too when there are no tags to offer, as while they load.
  if (tags.length === 0) return null;
  return (
    <ChipChoice label="Etiquetas">
      {tags.map((tag) => {
        const selected = chosen.includes(tag.slug);
        return (
          <Chip
            key={tag.slug}
            label={`${tag.icono ?? ''} ${tag.nombre}`.trim()}
            accessibilityLabel={`Etiqueta ${tag.nombre}`}
            selected={selected}
            onPress={() =>
              onChange(
                selected ? chosen.filter((slug) => slug !== tag.slug) : [...chosen, tag.slug],
              )
            }
          />
        );
      })}
    </ChipChoice>
  );
}
