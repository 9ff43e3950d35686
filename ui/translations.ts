/**
 * The French text table, one branch per namespace. Keys keep their "_plural" forms as written; they are
 * converted when the table loads (see i18n.ts). Blanks before "!", "?" and ":" are non-breaking where the
 * wording asks for it (written \u00a0); both apostrophes, ' and ’, are kept as worded.
 */
export const translations = {
  fr: {
    global: {
      ok: 'OK',
      cancel: 'Annuler',
      yes: 'Oui',
      no: 'Non',
      validate: 'Valider',
      retry: 'Réessayer',
      quit: 'Quitter',
      next: 'Suivant',
      done: 'Terminer',
      save: 'Enregistrer',
      saving: 'Sauvegarde en cours',
      loading: 'Chargement en cours',
      error_field_empty: 'Champ requis',
      relative_unregistered: 'En attente',
      protectionEnabled: 'Vous êtes protégé',
      protectionDisabled: "L'application s'est déconnectée de la montre. Cliquez ici pour vous reconnecter.",
    },
    gender: {
      male: 'Homme',
      female: 'Femme',
    },
    relativeQualifier: {
      relative: 'Proche',
      caregiver: 'Intervenant médical',
    },
    date: {
      today: "Aujourd'hui",
      yesterday: 'Hier',
      thisWeek: 'Cette semaine',
      shortDay: {
        MON: 'L',
        TUE: 'M',
        WED: 'M',
        THU: 'J',
        FRI: 'V',
        SAT: 'S',
        SUN: 'D',
      },
      day: {
        MON: 'Lundi',
        TUE: 'Mardi',
        WED: 'Mercredi',
        THU: 'Jeudi',
        FRI: 'Vendredi',
        SAT: 'Samedi',
        SUN: 'Dimanche',
      },
      format: {
        short: 'd MMM',
        full: 'PPP',
      },
    },
    alert: {
      error: {
        title: 'Erreur',
        message: 'Une erreur est survenue. Veuillez ré-essayer plus tard.',
      },
      noBluetooth: {
        message:
          'Activez le service Bluetooth dans Réglages > Bluetooth pour permettre à l’application Orvelo de fonctionner.',
      },
      noNetwork: {
        message:
          'Une connexion à internet est nécessaire pour accéder à ce service. Merci de vérifier vos paramètres réseau.',
      },
      logout: {
        title: 'Déconnexion',
        message: "Êtes-vous sûr de vouloir vous déconnecter ? Vous ne recevrez plus d'alertes.",
        error: 'Une erreur est survenue pendant la phase de déconnexion. Veuillez ré-essayer plus tard.',
      },
      update: {
        title: 'Nouvelle mise à jour disponible',
        message:
          'Veuillez mettre à jour votre application Orvelo afin de profiter des dernières fonctionnalités et de corriger les problèmes éventuels.',
        ok: 'Mettre à jour',
        later: 'Pas Maintenant',
      },
      battery_optimization: {
        message:
          'Pour une utilisation optimale de l\'application Orvelo nous vous conseillons de désactiver la fonction "Économie de batterie" pour cette appli.',
        cancel: 'Ne rien changer',
        accept: 'Optimiser application',
      },
    },
    invitation: {
      request: {
        message:
          "Bonjour, je souhaite t'ajouter en tant qu'aidant à mon système de protection Orvelo. Pour cela tu dois télécharger l'application Orvelo gratuitement sur le store : {{invitationUrl}}",
      },
      invited: {
        title: 'Nouvel demande de proche',
        message: '{{displayName}} vous invite à faire partie de ses proches',
      },
      accepted: {
        title: 'Nouvel aidant Orvelo',
        message: '{{displayName}} fait désormais partie de vos aidants',
      },
      acceptedAuto: {
        title: 'Nouveau porteur Orvelo',
        message: "{{displayName}} vous a ajouté en tant qu'aidant",
      },
    },
    camera: {
      permission: {
        title: 'Scan du QR code',
        message: "L'accès à l'appareil photo permet de scanner le QR code de votre montre Orvelo",
        buttonNegative: 'Annuler',
        buttonPositive: 'Autoriser',
      },
    },
    imagePicker: {
      title: 'Choisir un avatar',
      takePhotoButtonTitle: 'Prendre une photo',
      chooseFromLibraryButtonTitle: 'Choisir dans la galerie',
      chooseWhichLibraryTitle: 'Sélectionner une application',
      cancelButtonTitle: '$t(global.cancel)',
      permissionDenied: {
        title: 'Permission nécessaire',
        text: "La capture et l'accès aux photos sont requis pour pouvoir sélectionner un nouvel avatar",
        okTitle: 'Ignorer',
        reTryTitle: 'Activer',
      },
    },
    alertEvent: {
      title: {
        fall: 'Alerte chute déclenchée !',
        sos: 'Alerte SOS déclenchée !',
        unknown: 'Alerte déclenchée !',
      },
      message: '{{relative.displayName}}',
      relativeTitle: {
        fall: '{{relative.firstName}} est tombé !',
        sos: '{{relative.firstName}} a envoyé un SOS !',
        unknown: '{{relative.firstName}} a envoyé une alerte !',
      },
      actionHandle: 'Prendre en charge',
    },
    tab: {
      activity: 'Activité',
      relatives: 'Proches',
      watch: 'Montre',
      timeline: 'Notifications',
      settings: 'Paramètres',
    },
    component: {
      textInput: {
        showPassword: 'Afficher le mot de passe',
      },
      phoneInput: {
        fieldCountry: 'Pays',
        fieldNumber: 'Numéro',
      },
      dateInput: {
        day: 'Jour',
        month: 'Mois',
        year: 'Année',
        hour: 'Heure',
        minute: 'Minute',
      },
    },
    sellingPoint: {
      fallDetection: 'Détection automatique de chute',
      sos: 'Bouton SOS',
      geolocation: 'Géolocalisation GPS',
      activityCoach: 'Coaching d’activité',
    },
    screen: {
      welcome: {
        createAccount: 'Créer un compte',
        login: 'Se connecter',
        page1: 'Le compagnon intelligent *pour veiller sur vous et garder la forme*',
        page2: 'Où que vous soyez, *vous êtes protégés*',
        page3: "*Sortez l'esprit libre*, vos proches restent sereins\u00a0!",
        page4: '*Renforcez les liens* avec vos proches',
      },
      accountSetupProvideInfo: {
        title: 'Création de compte',
        field: {
          phone: {
            errors: {
              already_associated: 'Ce numéro est déjà utilisé',
              pattern: 'Numéro de mobile invalide',
            },
          },
          email: {
            label: 'Email',
            errors: {
              already_associated: 'Cet email est déjà utilisé',
              pattern: 'Format invalide',
            },
          },
          password: {
            label: 'Mot de passe',
            errors: {
              pattern: 'Entre 6 et 16 caractères, sans espace',
            },
          },
          passwordConfirmation: {
            label: 'Confirmation de mot de passe',
            errors: {
              password_match: 'La confirmation diffère',
            },
          },
          cgu: {
            label: "J'accepte les conditions d'utilisation",
            errors: {
              required: "Les conditions d'utilisation doivent être acceptées",
            },
          },
        },
      },
      accountSetupValidate: {
        title: '$t(screen.accountSetupProvideInfo.title)',
        pageTitle: 'Code de confirmation',
        description:
          'Afin de valider votre compte, un code vous est transmis automatiquement par SMS. Veuillez patienter.',
        field: {
          code: {
            label: 'Code de confirmation',
            errors: {
              length: 'Au moins 5 chiffres',
              invalid: 'Code invalide',
            },
          },
        },
        validate: 'Valider le code',
        requestNewCode: {
          action: 'Obtenir un nouveau code',
          successTitle: 'Vérification du numéro',
          successDescription: 'Un SMS avec un nouveau code de confirmation sera envoyé au {{phone}}.',
          pendingTitle: 'Traitement en cours',
          pendingDescription:
            'Un code de confirmation vous a été envoyé par SMS. Ceci peut prendre jusqu’à 1 minute. Merci de patienter.',
        },
      },
      accountSetupBasicInfo: {
        title: '$t(screen.accountSetupProvideInfo.title)',
      },
      accountSetupFinalization: {
        title: '$t(screen.accountSetupProvideInfo.title)',
        description: 'Possédez vous une montre Orvelo\u00a0?',
      },
      setupIntro: {
        title: 'Installation',
        step1: 'Retirer les films de protection plastiques des produits',
        step2: 'Brancher la station de chargement et placer l’Orvelo Watch dessus.',
        step3: 'Veiller à ce que la montre reste sur la station jusqu’à la fin de l’installation.',
        start: 'Commencer',
      },
      setupProfile: {
        title: 'Création de profil',
        headline: "Pour configurer votre montre, nous avons besoin d'en savoir un peu plus sur vous",
      },
      setupScan: {
        title: 'Installation',
        headline: 'Scannez le QR code affiché sur l’écran de la Orvelo Watch',
        checkingAvailability: 'Vérification en cours',
        cannotScanLink: 'Je n’arrive pas à scanner le QR code',
        cannotScanAlert: {
          title: 'Saisie manuelle',
          message: "Saisissez la référence de votre montre située à l'arrière du guide de démarrage.",
        },
        error: {
          deviceAlreadyUsed: 'Cet appareil est déjà utilisé par un autre compte',
          invalidSerial: 'Le numéro de série saisi est invalide',
        },
      },
      setupBluetooth: {
        title: 'Installation',
        step1:
          'L’application a besoin du Bluetooth de votre smartphone pour établir un lien avec votre Orvelo Watch.',
        step2: 'Il devra être #activé en permanence# pour garantir votre protection.',
        enabling: 'Activation du Bluetooth',
      },
      setupWatch: {
        title: 'Installation',
        step: {
          start: "Démarrage de l'installation",
          connecting: 'Connexion en cours',
          uploadingEphemeris: 'Mise à jour des éphémérides',
          uploadingScreens: 'Mise à jour des écrans',
          uploadingFirmware: 'Mise à jour du système',
          startingWatch: 'Démarrage de la montre',
          configuringWatch: 'Configuration utilisateur',
          registeringWatch: 'Enregistrement de la montre',
          complete: 'Installation réussie',
          error: 'Une erreur est survenue',
        },
        powerSavingWarning:
          'Pour une connexion optimale à votre montre, pensez à désactiver le mode «\u00a0Economie d’énergie\u00a0» de votre Smartphone',
      },
      setupSuccess: {
        title: 'Prise en main',
        headline: 'L’installation de l’Orvelo watch est terminée !',
        explanation:
          'Vous pouvez à présent retirer la montre de la base de chargement et la porter à votre poignet.',
      },
      noWatch: {
        title: 'Orvelo Watch',
        headline: 'Retrouvez toutes les fonctionnalités et avantages de l’Orvelo Watch sur notre site',
        addWatch: "J'ai une montre",
        learnMore: 'En savoir plus',
      },
      noRelatives: {
        title: 'Proches',
        headline: 'Vous n’êtes relié à aucun porteur de montre.',
        explanation:
          "Pour utiliser l'application, demandez à un porteur de montre ou à l'un de ses proches de vous inviter.\n\nPour toute autre question, rendez-vous sur notre page dédiée.",
        learnMore: 'EN SAVOIR PLUS',
      },
      login: {
        title: 'Se connecter',
        actionLogin: 'Se connecter',
        actionResetPassword: 'Mot de passe oublié',
        errorInvalidCredentials: 'Identifiant ou mot de passe invalide',
        field: {
          username: {
            label: 'Numéro de téléphone ou email',
          },
          password: {
            label: 'Mot de passe',
          },
        },
      },
      dashboard: {
        date: '{{-date, iii dd MMM}}',
        allWeek: 'VOIR SEMAINE',
        type: {
          steps: 'Nombre de pas',
          stairs_up: 'Étage monté',
          stairs_up_plural: 'Étages montés',
          distance: 'Distance parcourue',
          activity: 'Temps de marche',
          goal: 'Objectif réalisé',
          goal_plural: 'Objectifs réalisés',
        },
        status: {
          protectedMale: 'Vous êtes protégé\u00a0!',
          protectedFemale: 'Vous êtes protégée\u00a0!',
          fall: 'Alerte chute transmise',
          sos: 'Alerte SOS transmise',
        },
      },
      activityHistory: {
        title: {
          steps: 'Nombre de pas',
          stairs_up: 'Étages montés',
          distance: 'Distance parcourue',
          activity: 'Temps de marche',
        },
        range: {
          week: '1 semaine',
          month: '1 mois',
          threeMonths: '3 mois',
        },
        period: 'Période',
        average: 'Moyenne',
      },
      activityGoalUpdate: {
        title: "Objectif d'activité",
        description: 'temps de marche',
        decrease: "Diminuer l'objectif",
        increase: "Augmenter l'objectif",
      },
      relatives: {
        addRelative: 'Inviter un proche',
      },
      relativesActivity: {
        steps: '*{{value}} pas*',
        stairs: '*{{value}} étage* monté',
        stairs_plural: '*{{value}} étages* montés',
        distance: '*{{value}}* parcouru',
        distance_plural: '*{{value}}* parcourus',
        activity: '*{{value}}* de marche',
        goal: "*{{value}}* de l'objectif",
        noActivity: 'Aucune activité pour {{displayName}} ces deux dernières semaines',
      },
      profile: {
        editAccount: 'Modifier le profil',
        removeFollower: 'Supprimer le proche',
        removeFollowerWarning: 'Êtes-vous sûr de vouloir supprimer ce proche\u00a0?',
        removingFollower: 'Suppression du proche',
      },
      addFollowerSelectOwner: {
        title: 'Inviter un proche',
        headline: 'Quel porteur de montre ce nouveau proche doit-il protéger\u00a0?',
        warning: {
          title: 'Utilisateurs',
          message:
            'Cet utilisateur possède déjà le nombre maximum d’aidants.\nIl doit supprimer un aidant existant pour en créer un nouveau.',
        },
      },
      addFollowerSelectContact: {
        title: 'Inviter un proche',
        headline:
          'Pour inviter un proche, saisissez son numéro de mobile, ou importez le depuis vos contacts.',
        importContact: 'Importer un contact',
      },
      addFollowerSelectQualifier: {
        title: 'Inviter un proche',
        headline: 'Quelle est sa relation avec {{ownerName}}\u00a0?',
        invite: 'Inviter',
      },
      addFollowerComplete: {
        title: 'Inviter un proche',
        headline: 'Votre proche a bien été invité\u00a0!',
        explanation: "Vous serez prévenu lorsqu'il aura accepté l'invitation reçue par SMS.",
      },
      watch: {
        watchNameAsOwner: 'Mon Orvelo Watch',
        watchNameAsHelper: 'Orvelo Watch de {{owner}}',
        battery: {
          title: 'Batterie',
          value: '{{value}} %',
        },
        lastSeen: {
          title: 'Mise à jour',
          value: '{{- value, dd/MM - p}}',
        },
        reminders: 'Rappels',
        reminderDetails: '{{count}} rappel activé',
        reminderDetails_plural: '{{count}} rappels activés',
        activityGoal: 'Objectifs',
      },
      watchDiagnostics: {
        titleAsOwner: 'Mon Orvelo Watch',
        titleAsHelper: 'Orvelo Watch de {{owner}}',
        batteryLevel: 'Niveau de batterie\u00a0: *{{batteryLevel}}%*',
        fwVersion: 'Version du firmware\u00a0: *{{fwVersion}}*',
        hwVersion: 'Version du hardware\u00a0: *{{hwVersion}}*',
        appVersion: "Version de l'application\u00a0: *{{appVersion}}*",
      },
      reminders: {
        title: 'Rappels',
        emptyText: 'Aucun rappel',
        action: 'Nouveau rappel',
        simpleReminderDate: '{{- date, P}}',
        reminderTime: '{{- date, p}}',
      },
      reminderEdit: {
        create: {
          title: 'Créer un rappel',
          saveAction: 'Ajouter',
        },
        edit: {
          title: 'Modifier un rappel',
          saveAction: 'Modifier',
        },
        name: {
          header: 'Donner un titre au rappel',
          label: 'Titre du rappel',
        },
        date: {
          header: 'Définir la date du rappel',
          label: 'Date',
        },
        time: {
          header: 'Donner une heure au rappel',
          label: 'Heure',
        },
        recurring: {
          header: 'Définir les jours de rappel',
          label: 'Jours',
        },
        recurringToggleLabel: 'Rappel récurrent',
        deleteAlert: {
          title: 'Êtes-vous sûr de vouloir supprimer ce rappel\u00a0?',
          dismiss: 'Annuler',
          validate: 'Supprimer',
        },
        deleting: 'Suppression en cours',
      },
      timeline: {
        title: 'Notifications',
        fetch_error: 'Impossible de récupérer les évènements',
        actionFilter: 'Filtrer',
        empty: 'Aucun évènement pour le moment',
        event: {
          sos: 'Alerte SOS déclenchée',
          fall: 'Alerte chute détectée',
          batterylow: 'Montre batterie faible',
          connectionlost: 'Absence de synchronisation',
          alert_close: "Fin de l'alerte",
          report_weekly: "Rapport d'activité",
          goal_update: "L'objectif d'activité de {{firstName}} a été mis à jour",
          profile_update: 'Le profil de {{firstName}} a été mis à jour',
          mobile_update: 'Le numéro de mobile de {{firstName}} a été mis à jour',
          password_update: 'Le mot de passe de {{firstName}} a été mis à jour',
          relative_new: '{{firstName}} fait désormais partie de vos proches',
          relative_update: 'Le profil de {{firstName}} a été mis à jour',
          relative_delete: '{{firstName}} a été retiré de vos proches',
          follower_new: '{{firstName}} fait désormais partie de vos aidants',
          follower_delete: '{{firstName}} a été retiré de vos aidants',
          reminder_new: 'Rappel ajouté',
          reminder_update: 'Rappel mis à jour',
          reminder_delete: 'Rappel supprimé',
          firmware_update_ack: 'Montre mise à jour',
        },
        eventDetails: '{{displayName}}\u00a0- {{- date, p}}',
      },
      timelineFilter: {
        title: 'Filtrer les notifications',
        description: 'Sélectionnez les filtres à appliquer\u00a0:',
        category: {
          owner: 'Porteurs',
          alert: 'Alertes',
          notification: 'Autres',
        },
        alertEvent: {
          batteryLow: 'Batterie faible',
          fall: 'Chutes',
          sos: 'SOS',
        },
        notificationEvent: {
          activity: 'Activité',
          relative: 'Proches',
          reminder: 'Rappels',
        },
        unknownEvent: 'Inconnu',
        action: {
          filter: 'Valider',
          reset: 'Réinitialiser',
        },
      },
      settings: {
        cell: {
          relativesTitle: '$t(screen.settingsRelatives.title)',
          relativesDetails: 'Ajouter, liste des proches',
          accountTitle: 'Compte',
          accountDetails: 'Mot de passe, changer num. email',
          helpTitle: 'Aide',
          helpDetails: 'Q&R, nous contacter, CGU',
          watchesTitle: 'Montres',
          watchesDetails: 'Commander, changer de montre',
          logoutTitle: 'Déconnexion',
        },
      },
      settingsRelatives: {
        title: 'Proches',
        warning: {
          title: 'Utilisateurs',
          message:
            'Vous avez déjà le nombre maximum de proches.\nVeuillez supprimer un utilisateur existant pour en créer un nouveau.',
        },
      },
      settingsAccount: {
        title: 'Compte',
        cell: {
          editProfile: 'Modifier mon profil',
          editPhoneNumber: 'Modifier mon numéro de mobile',
          editPassword: 'Modifier mon mot de passe',
          deleteAccount: 'Supprimer mon compte',
        },
      },
      settingsHelp: {
        title: 'Aide',
        cell: {
          onlineHelp: 'Aide en ligne',
          contactUs: 'Nous contacter',
          documentation: 'Documentation',
          demo: 'Mode de démo',
          tos: "Conditions d'utilisation",
          sendLogs: 'Envoyer les logs',
        },
      },
      settingsWatch: {
        title: 'Montres',
        cell: {
          buyWatch: 'Commander une montre',
          changeWatch: 'Changer de montre',
        },
      },
      accountEdit: {
        title: 'Modifier mon profil',
        field: {
          avatar: 'Modifier',
          firstName: 'Prénom',
          lastName: 'Nom',
          email: 'Email de contact',
          phone: 'Numéro de téléphone',
          gender: 'Sexe',
          height: 'Taille (cm)',
          weight: 'Poids (kg)',
          birthDate: 'Date de naissance',
          address: {
            line1: 'Adresse',
            line2: "Complément d'adresse",
            zip: 'Code postal',
            city: 'Ville',
          },
        },
        section: {
          metrics:
            "Les informations suivantes nous aident à calculer les métriques d'activité et de santé de manière plus précise.",
          address:
            'Les informations suivantes nous aident à calculer plus facilement votre position pour prévenir les secours.',
        },
        error: {
          invalidHeight: 'Taille incorrecte',
          invalidWeight: 'Poids incorrect',
        },
      },
      accountDelete: {
        title: 'Suppression de compte',
        headline:
          'Par mesure de sécurité, veuillez entrer votre mot de passe pour pouvoir supprimer votre compte.',
        password: 'Mot de passe',
        invalidPassword: 'Le mot de passe saisi est incorrect',
      },
      accountDeleteValidation: {
        title: 'Suppression de compte',
        headline: 'Êtes-vous certain de vouloir supprimer votre compte\u00a0?',
        warning: 'Cette action est irréversible.',
        deleteAccount: 'Supprimer',
        deletingAccount: 'Compte en cours de suppression',
      },
      passwordEdit: {
        title: 'Modifier mon mot de passe',
        description: 'Modifier mon mot de passe',
        oldPassword: 'Ancien mot de passe*',
        newPassword: 'Nouveau mot de passe*',
        confirmPassword: 'Confirmer le mot de passe*',
        errors: {
          password_wrong: 'Ancien mot de passe invalide',
          password_wrong_length: 'Entre 6 et 16 caractères sans espace',
          password_match: 'Mots de passe différents',
        },
      },
      phoneNumberEdit: {
        title: 'Veuillez entrer votre nouveau numéro de mobile.',
        fieldPhone: {
          title: 'Nouveau numéro',
          errors: {
            format: 'Doit contenir 6 à 14 chiffres',
          },
        },
        dialogSmsSend: {
          title: 'Vérification du numéro',
          content: 'Un SMS avec un code de validation sera envoyé au {{phone}}',
          actionValidate: 'Envoyer',
        },
      },
      phoneNumberValidate: {
        title: 'Saisissez le code à 5 chiffres envoyé au ',
        fieldCode: {
          title: 'Code',
          errors: {
            format: 'Contient au moins 5 chiffres',
            rejected: 'Code invalide',
          },
        },
        actionResend: 'Renvoyer un code',
        dialogResend: {
          title: 'Traitement en cours',
          content: "Un SMS avec un nouveau code de confirmation est en cours d'envoi",
        },
      },
      termsOfService: {
        title: "Conditions d'utilisation",
      },
      invitation: {
        description: "{{ownerName}} souhaite vous ajouter en tant qu'aidant",
        accept: 'Accepter',
        deny: 'Refuser',
        registering: 'Enregistrement en cours',
      },
      alert: {
        title: 'Alerte',
        state: {
          title: 'État de la situation',
          primary: {
            fall: '{{displayName}} est tombé',
            sos: '{{displayName}} a émis un SOS',
            test: '{{displayName}} a déclenché un test',
            unknown: '{{displayName}} a déclenché une alerte',
          },
          date: 'Depuis le {{- date, dd/MM/yyyy - HH:mm}}',
        },
        location: {
          title: 'Localisation',
          primary: 'Voir la position',
          secondary: 'Adresse : {{address}}',
        },
        followers: {
          title: 'Proches',
          status: {
            handler: 'En charge',
            pending: '$t(global.relative_unregistered)',
          },
        },
        handling: {
          title: 'Prise en charge',
          primary: "Clôturer l'alerte",
          secondary: 'Motif et commentaire',
        },
        closed: {
          fakeAlert: 'Fausse alerte',
          fall: 'Petite chute',
          medicalCare: 'Prise en charge médicale',
          unknown: 'Alerte clôturée',
        },
        closedNoComment: "Pas d'indication supplémentaire",
        errorAlertNotFound: "Impossible de trouver l'alerte",
        actionBecomeResponsible: 'Prendre en charge',
        responsible: 'Prise en charge par {{displayName}}',
        responsibleSelf: "Vous prenez l'alerte en charge",
        responsibleUnknown: '<non trouvé>',
        errorBecomingResponsible: 'Impossible de prendre en charge, veuillez réessayer',
        call: {
          title: 'Action utilisateur',
          help: 'POMPIERS',
          owner: 'APPELER',
        },
      },
      alertLocation: {
        title: 'Alerte',
        actionNavigate: 'Aller à la position',
        owner: 'Alerte de {{owner.displayName}}',
        label: {
          fall: 'Alerte chute',
          sos: 'Alerte SOS',
          test: 'Alerte de démo',
          unknown: 'Alerte',
        },
      },
      alertClose: {
        title: "Clôture de l'alerte",
        types: {
          fakeAlert: 'Fausse alerte',
          fall: 'Petite chute',
          medicalCare: 'Prise en charge médicale',
          unknown: 'Autre',
        },
        comment: 'Commentaire',
        actionSave: 'Clôturer',
        errorSaving: 'La clôture a échoué, veuillez réessayer',
      },
      alertModal: {
        title: {
          fall: 'Alerte chute',
          sos: 'Alerte SOS',
          test: 'Alerte de démo',
          unknown: 'Alerte',
        },
        date: '{{day}} à {{- date, p}}',
        details: 'Détails',
      },
      documentation: {
        step1: {
          title: 'Port de la montre',
          explanation: 'Votre #Orvelo Watch# doit être bien ajustée et confortable à porter.',
        },
        step2: {
          title: 'Navigation dans la montre',
          buttonA: 'Naviguer dans le menu',
          buttonB: 'Bouton SOS',
        },
        step3: {
          title: 'Navigation dans la montre',
          explanation:
            "Recouvrir complètement votre #Orvelo Watch# permet de\u00a0:\n- revenir à l'écran principal\n- annuler une alarme",
        },
      },
      demo: {
        title: 'Mode de démo',
        step0: {
          headline: 'Comment me familiariser avec le système de protection Orvelo',
          explanation:
            "Votre Orvelo Watch dispose d'un #mode démo# qui permet de simuler une alerte SOS.\n\nNous vous conseillons de l'essayer dès maintenant.",
          laterButton: 'Plus tard',
          startButton: 'Mode démo',
        },
        step1: {
          explanation:
            'La démonstration se déroule en deux étapes\u00a0:\n\n#Etape 1:# envoi de l’alerte depuis votre Orvelo Watch\n\n#Etape 2:# réception de l’alerte sur votre téléphone',
        },
        step2: {
          explanation:
            "#Etape 1:# envoi de l’alerte depuis votre Orvelo Watch\n\nLes images ci-dessus vous montrent comment lancer le mode démo sur votre montre. Une fois cela fait, passez à l'étape suivante.",
        },
        step3: {
          explanation:
            "#Etape 1:# envoi de l’alerte depuis votre Orvelo Watch\n\nUne alerte vient d'être déclenchée. Attendez que la montre arrête de vibrer pour que l'alerte soit bien prise en compte.",
        },
        step4: {
          explanation:
            "#Etape 2:# réception de l’alerte sur votre téléphone\n\nVous allez vivre une alerte comme un proche la vivra sur son propre téléphone.\n\nAprès quelques minutes, l'alerte arrive sur ce téléphone avec la position GPS de la montre.\n\nLaissez-vous ensuite guider par les écrans jusqu'à la clôture de l'alerte.",
        },
      },
      battery: {
        title: 'Utilisation de la batterie',
        explanation:
          "Pour que vos alertes soient transmises de manière fiable, l'application Orvelo doit fonctionner en permanence en arrière-plan.\n\nNous vous invitons à accepter la désactivation de l'optimisation de la batterie pour l'application Orvelo uniquement.\n\nL'aide en ligne vous explique comment la désactiver sur votre téléphone.",
        helpButton: 'AIDE EN LIGNE',
        ignoreButton: 'Ignorer',
      },
    },
  },
} as const;
